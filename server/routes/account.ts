// What the shop told the customer, and the paid receipts.
import type { Hono } from 'hono';
import { isoUtc } from '../lib/dates.ts';
import { orderJson } from '../views.ts';
import type { Env } from '../world.ts';
import { ok, view } from '../world.ts';

export function accountRoutes(api: Hono<Env>): void {
  // Newest first. filter returns a new array, so the in-place sort leaves the stored order alone.
  // An entry without a time counts as -Infinity and lands at the end.
  api.get('/parent/notifications', (c) => {
    const { state } = c.get('world');
    const mine = state.notifications
      .filter((n) => n.customerId === c.get('customer').id)
      .sort((a, b) => (b.at ?? -Infinity) - (a.at ?? -Infinity));
    return ok(
      c,
      mine.map((n) => ({
        id: n.id,
        type: n.type,
        title: n.title,
        body: n.body,
        booking_id: n.bookingId,
        stay_id: n.stayId,
        pet_id: n.petId,
        at: n.at === null ? null : isoUtc(n.at),
        action: n.action,
      })),
    );
  });

  // Same pattern with paidAt: the latest payment leads and orders without one come last. The
  // single view v is shared by the orders it renders.
  api.get('/parent/orders', (c) => {
    const v = view(c);
    const mine = v.state.orders
      .filter((o) => o.customerId === c.get('customer').id)
      .sort((a, b) => (b.paidAt ?? -Infinity) - (a.paidAt ?? -Infinity));
    return ok(
      c,
      mine.map((o) => orderJson(v, o)),
    );
  });
}
