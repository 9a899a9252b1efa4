// The bill the booking page draws: one line per job and charged add-on, the trip fee, minus the
// DP. Its lines must add up to "Sisa bayar" whatever has happened to the booking.
import { describe, expect, it } from 'vitest';
import { addDays, jakartaDate } from './lib/dates.ts';
import { seedIds } from './seed.ts';
import { rareIds } from './seed-rare.ts';
import { data, useHarness } from './testing.ts';

/**
 * The part of a booking's answer that these sums and checks read.
 */
interface Bill {
  id: number;
  status: string;
  jobs: {
    price: number;
    addons: { price: number; charged: boolean; approval: string; id: number }[];
  }[];
  payment: { items_total: number; pickup_fee: number; dp_paid: number; remaining: number };
}

const h = useHarness();
/**
 * Counts from today's date in Jakarta, so bookings made with it lie ahead whenever the test runs.
 */
const day = (n: number) => addDays(jakartaDate(Date.now()), n);

const get = async (id: number) =>
  data<Bill>(await h.call('GET', `parent/bookings/${id}`, { token: h.token }));

/** What the page's rows add up to. */
function lines(b: Bill): number {
  // An add-on that is not charged adds nothing. A job of 100000 with a charged add-on of 30000 and
  // an uncharged one of 20000 gives 130000; with a trip fee of 25000 and a DP of 50000, lines()
  // returns 105000.
  const items = b.jobs.reduce(
    (sum, j) => sum + j.price + j.addons.filter((a) => a.charged).reduce((s, a) => s + a.price, 0),
    0,
  );
  return items + b.payment.pickup_fee - b.payment.dp_paid;
}

/**
 * Reads the booking afresh and returns it, so callers can check more on the same bill. The label
 * names the booking and its status when the sum is off.
 */
async function expectAddsUp(id: number): Promise<Bill> {
  const b = await get(id);
  expect(lines(b), `booking ${id} (${b.status})`).toBe(b.payment.remaining);
  // The trip is one row, so a second fee field would be an amount the page does not draw.
  expect(b.payment).not.toHaveProperty('delivery_fee');
  return b;
}

describe('the bill adds up', () => {
  it.each([
    ['pending DP', seedIds.pendingDpBooking],
    ['confirmed with pick-up', seedIds.confirmedBooking],
    ['live, add-on waiting', seedIds.liveBooking],
  ])('for the seeded booking %s', async (_, id) => {
    await expectAddsUp(id);
  });

  it('for the seeded booking without a down payment', async () => {
    // This booking is read with another customer's token; expectAddsUp uses h.token and so cannot
    // be used here.
    const token = await h.login(rareIds.phone);
    const b = data<Bill>(await h.call('GET', `parent/bookings/${rareIds.liveBooking}`, { token }));
    expect(b.payment.dp_paid).toBe(0);
    expect(lines(b)).toBe(b.payment.remaining);
  });

  it('leaves nothing to pay on closed bookings, whose rest was paid as an order', async () => {
    const list = data<{ id: number; status: string }[]>(
      await h.call('GET', 'parent/bookings', { token: h.token }),
    );
    const closed = list.filter((b) => ['completed', 'cancelled', 'no_show'].includes(b.status));
    // Without this check the loop below would pass on an empty list.
    expect(closed.length).toBeGreaterThanOrEqual(3);
    for (const { id } of closed) expect((await get(id)).payment.remaining).toBe(0);
  });

  it('after each step of a live booking: add-on, delivery home, paying the rest', async () => {
    const live = seedIds.liveBooking;
    await expectAddsUp(live);
    // Approval can change whether the add-on is charged, and remaining has to change with the
    // rows.
    await h.call('POST', `parent/job-addons/${seedIds.pendingAddon}/decision`, {
      token: h.token,
      body: { decision: 'approved' },
    });
    await expectAddsUp(live);
    await h.control('POST', 'advance', { steps: 3 });
    const delivery = await h.call('POST', `parent/bookings/${live}/delivery`, {
      token: h.token,
      body: { address: 'Jl. Kemang Raya No. 12' },
    });
    expect(delivery.status).toBe(200);
    // This bill, read before paying, is what the payment and the order are compared with below.
    const billed = await expectAddsUp(live);
    // The trip home is the one trip of this booking, so it is the trip line.
    expect(billed.payment.pickup_fee).toBe(20000);

    const pay = data<{ total: number; payment: { reference: string; amount: number } }>(
      await h.call('POST', `parent/bookings/${live}/pay`, { token: h.token, body: {} }),
    );
    expect(pay.payment.amount).toBe(billed.payment.remaining);
    // Stands in for the customer's payment arriving.
    await h.control('POST', `payments/${pay.payment.reference}/status`, { status: 'paid' });
    const settled = await get(live);
    expect(settled.payment.remaining).toBe(0);
    const orders = data<{ total: number }[]>(
      await h.call('GET', 'parent/orders', { token: h.token }),
    );
    // lines() has already taken off the DP, so adding it back gives the full price, which is what
    // the order must show.
    expect(orders[0]?.total).toBe(lines(billed) + billed.payment.dp_paid);
  });

  it('after booking with pick-up, paying the DP and asking for the trip home', async () => {
    const made = await h.call('POST', 'parent/bookings', {
      token: h.token,
      body: {
        date: day(2),
        starts_at: '13:00',
        items: [{ pet_id: seedIds.pets.mochi, service_id: 2, addon_ids: [34] }],
        pickup: true,
        pickup_address: 'Jl. Kemang Raya No. 12',
      },
    });
    expect(made.status).toBe(201);
    const { id } = data<Bill>(made);
    expect((await expectAddsUp(id)).payment.pickup_fee).toBe(25000);
    // The reference of the DP payment comes with the answer that creates the booking.
    const dp = data<{ payment: { dp_payment: { reference: string } } }>(made).payment.dp_payment;
    await h.control('POST', `payments/${dp.reference}/status`, { status: 'paid' });
    // Checked again after the DP, because dp_paid and remaining must move together.
    await expectAddsUp(id);
    const job = data<{ jobs: { id: number }[] }>(made).jobs[0];
    await h.control('POST', `jobs/${job?.id}/status`, { status: 'ready' });
    // No address is sent this time; the booking was made with a pick-up address.
    await h.call('POST', `parent/bookings/${id}/delivery`, { token: h.token, body: {} });
    // Pick-up already paid for the way back.
    expect((await expectAddsUp(id)).payment.pickup_fee).toBe(25000);
  });
});
