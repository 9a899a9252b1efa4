// Pages a person opens in a browser: the QRIS payment page, digital receipts, and the photos.
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Hono } from 'hono';
import { clockLabel, dateLabel, hhmmDot, jakartaDate, rupiah } from '../lib/dates.ts';
import { receiptToken } from '../lib/tokens.ts';
import { settle } from '../logic/money.ts';
import { bookingLabels, jobLabels, shop, stayLabels } from '../shop.ts';
import type { Env } from '../world.ts';
import { payNow } from './grooming.ts';

/**
 * Resolved from this module's own directory, so the process can be started from any working
 * directory.
 */
const assets = resolve(import.meta.dirname, '../assets');

/**
 * Replaces the five characters that matter in HTML with numeric entities, for example < becomes
 * &#60;. The result fits both element text and quoted attributes.
 */
function escape(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/**
 * The title is escaped here, but body is inserted as finished markup. Callers must therefore pass
 * titles raw and escape each piece of stored text they put in the body; escaping a title
 * beforehand would show the entities to the reader.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title><style>
body{font-family:system-ui,sans-serif;background:#fff7f0;color:#2b211c;margin:0;padding:24px;display:flex;justify-content:center}
main{background:#fff;border-radius:16px;box-shadow:0 2px 12px #0001;padding:24px;max-width:380px;width:100%}
h1{font-size:18px;margin:0 0 4px} .amount{font-size:32px;font-weight:800;margin:12px 0} .muted{color:#7a6d65;font-size:14px}
button{width:100%;padding:14px;border:0;border-radius:12px;background:#f26b1d;color:#fff;font-size:16px;font-weight:700;cursor:pointer}
.pill{display:inline-block;padding:4px 10px;border-radius:99px;font-size:13px;font-weight:600}
.paid{background:#d9f3ec;color:#0f6b57}.pending{background:#fff0cc;color:#8a5a00}.closed{background:#fde2e2;color:#a32020}
table{width:100%;border-collapse:collapse;font-size:14px} td{padding:6px 0;border-bottom:1px solid #f0e6df} td:last-child{text-align:right}
</style></head><body><main>${body}</main></body></html>`;
}

export function pageRoutes(app: Hono<Env>): void {
  app.get('/pay/:reference', (c) => {
    const world = c.get('world');
    // Settling runs before the payment is looked up, so the status shown below is the one it
    // leaves for the current time.
    settle(world.state, world.now());
    const payment = world.state.payments.find((p) => p.reference === c.req.param('reference'));
    if (!payment)
      return c.html(page('Pembayaran tidak ditemukan', '<h1>Pembayaran tidak ditemukan</h1>'), 404);
    // Rounds up to whole seconds and stops at zero after expiry. With 61200 ms left this is 62,
    // shown as 1 menit 2 detik.
    const left = Math.max(0, Math.ceil((payment.expiresAt - world.now()) / 1000));
    // Any status other than paid or pending falls through to the expired message. The form has no
    // action, so its button posts to the same address and reaches the POST handler below.
    const status =
      payment.status === 'paid'
        ? '<span class="pill paid">Lunas</span><p class="muted">Pembayaran diterima. Kembali ke aplikasi, statusnya berubah sendiri.</p>'
        : payment.status === 'pending'
          ? `<span class="pill pending">Menunggu pembayaran · ${Math.floor(left / 60)} menit ${left % 60} detik</span>
<form method="post"><p class="muted">Ini halaman bayar percobaan. Tombol di bawah menandai pembayaran lunas.</p><button type="submit">Bayar ${rupiah(payment.amount)}</button></form>`
          : '<span class="pill closed">QR sudah kedaluwarsa</span><p class="muted">Buat QR baru dari aplikasi.</p>';
    return c.html(
      page(
        `Bayar ${payment.reference}`,
        `<h1>${escape(shop.name)}</h1><div class="muted">QRIS · ${escape(payment.reference)}</div><div class="amount">${rupiah(payment.amount)}</div>${status}`,
      ),
    );
  });

  app.post('/pay/:reference', (c) => {
    const world = c.get('world');
    // Only a missing reference is answered here. Every other result goes on to the redirect, and
    // the GET page then tells the customer where the payment stands.
    const result = payNow(world.state, c.req.param('reference'), world.now());
    if (result === 'missing')
      return c.html(page('Pembayaran tidak ditemukan', '<h1>Pembayaran tidak ditemukan</h1>'), 404);
    // Status 303 makes the browser fetch the page with GET, so reloading it does not send the form
    // again. The reference is encoded again because it goes back into a path.
    return c.redirect(`/pay/${encodeURIComponent(c.req.param('reference'))}`, 303);
  });

  // The link a customer shares: where a booking or stay stands, without signing in.
  app.get('/status/:token', (c) => {
    const { state } = c.get('world');
    const token = c.req.param('token');
    // Bookings and stays share one link format, so the token is tried on bookings first and on
    // stays only when no booking has it.
    const booking = state.bookings.find((b) => b.statusToken === token);
    const stay = booking ? undefined : state.stays.find((s) => s.statusToken === token);
    // A pet that is no longer found gives an empty cell instead of breaking the page.
    const petName = (id: number) => state.pets.find((p) => p.id === id)?.name ?? '';
    if (booking) {
      // One row per job, so a pet with two jobs in the booking appears twice, each time with that
      // job's own status.
      const rows = booking.jobs
        .map(
          (j) =>
            `<tr><td>${escape(petName(j.petId))}</td><td>${escape(jobLabels[j.status].label)}</td></tr>`,
        )
        .join('');
      // A status without a label is shown by its raw name. The pill keeps the pending colours
      // whatever the status is.
      return c.html(
        page(
          `Status ${booking.code}`,
          `<h1>${escape(shop.name)}</h1><div class="muted">${escape(booking.code)} · ${dateLabel(booking.date)} ${hhmmDot(booking.startsAt)}</div><p><span class="pill pending">${escape(bookingLabels[booking.status] ?? booking.status)}</span></p><table>${rows}</table>`,
        ),
      );
    }
    if (stay)
      return c.html(
        page(
          `Status ${stay.code}`,
          `<h1>${escape(shop.name)}</h1><div class="muted">${escape(stay.code)} · ${escape(petName(stay.petId))} · ${dateLabel(stay.checkInOn)} – ${dateLabel(stay.checkOutOn)}</div><p><span class="pill pending">${escape(stayLabels[stay.status] ?? stay.status)}</span></p>`,
        ),
      );
    return c.html(page('Status tidak ditemukan', '<h1>Status tidak ditemukan</h1>'), 404);
  });

  app.get('/receipts/:token', (c) => {
    const { state } = c.get('world');
    const token = c.req.param('token');
    // The token is not looked up on the order: it is computed again from the secret and each order
    // number until one matches. The work therefore grows with the number of orders.
    const order = state.orders.find((o) => receiptToken(state.secret, o.number) === token);
    if (!order) return c.html(page('Struk tidak ditemukan', '<h1>Struk tidak ditemukan</h1>'), 404);
    // The quantity is printed only when it differs from 1, so a single item shows just its name
    // and two show × 2.
    const rows = order.items
      .map(
        (i) =>
          `<tr><td>${escape(i.name)}${i.quantity !== 1 ? ` × ${i.quantity}` : ''}<div class="muted">${escape(i.description ?? '')}</div></td><td>${rupiah(i.total)}</td></tr>`,
      )
      .join('');
    // An order without a payment time still gets a receipt, with nothing after the dot in its
    // heading.
    const paid =
      order.paidAt === null
        ? ''
        : `${dateLabel(jakartaDate(order.paidAt))} ${clockLabel(order.paidAt)}`;
    // Only payments with status paid are listed, joined by a plus sign, so an order paid in two
    // parts shows both methods and amounts.
    return c.html(
      page(
        `Struk ${order.number}`,
        `<h1>${escape(shop.name)}</h1><div class="muted">${escape(order.number)} · ${paid}</div><table>${rows}<tr><td><b>Total</b></td><td><b>${rupiah(order.total)}</b></td></tr></table>
<p class="muted">${order.payments
          .filter((p) => p.status === 'paid')
          .map((p) => `${escape(p.methodLabel)} ${rupiah(p.amount)}`)
          .join(' + ')}</p>`,
      ),
    );
  });

  // Serves the photos stored by the pet photo route, with the content type found there from the
  // file's bytes. An evicted or replaced photo is gone from the map and gives 404. With no-cache a
  // browser may keep a copy but must check with the server before using it again.
  app.get('/media/uploads/:key', (c) => {
    const upload = c.get('world').state.uploads.get(c.req.param('key'));
    if (!upload) return c.text('Foto tidak ditemukan.', 404);
    return c.body(upload.file.stream(), 200, {
      'Content-Type': upload.contentType,
      'Cache-Control': 'no-cache',
    });
  });

  app.get('/media/:name', async (c) => {
    const name = c.req.param('name');
    // Only lower-case letters, digits and hyphens may come before .svg. Slashes and further dots
    // are refused, so a name such as ../x.svg cannot lead out of the assets directory.
    if (!/^[a-z0-9-]+\.svg$/.test(name)) return c.text('Foto tidak ditemukan.', 404);
    // Any read failure, a missing file included, becomes the same 404 as a refused name. A drawing
    // that is found may be cached for an hour.
    try {
      const svg = await readFile(resolve(assets, name));
      return c.body(svg, 200, {
        'Content-Type': 'image/svg+xml',
        'Cache-Control': 'public, max-age=3600',
      });
    } catch {
      return c.text('Foto tidak ditemukan.', 404);
    }
  });
}
