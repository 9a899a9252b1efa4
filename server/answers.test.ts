// The answers read as the app's records read them: orders, spellings and forms that a screen
// relies on, endpoint by endpoint.
import { describe, expect, it } from 'vitest';
import { addDays, jakartaDate } from './lib/dates.ts';
import { seedIds } from './seed.ts';
import { rareIds } from './seed-rare.ts';
import { data, useHarness } from './testing.ts';

type Obj = Record<string, unknown>;
const h = useHarness();
/**
 * Whole seconds and a literal Z: 2030-01-02T03:04:05Z passes, while the same time with
 * milliseconds or an offset such as +07:00 fails.
 */
const utc = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

/**
 * The default token is read at each call, not when the file loads, so it is the harness's current
 * one.
 */
const get = async <T = Obj>(path: string, token = h.token) =>
  data<T>(await h.call('GET', path, { token }));
/**
 * A function, so the login happens inside a running test rather than while the file loads.
 */
const rareToken = () => h.login(rareIds.phone);

/**
 * Compares as text, so the entries must share one form that sorts by time, such as ISO dates.
 * Equal neighbours pass, and so does a list of none or one.
 */
function newestFirst(texts: string[]): boolean {
  return texts.every((t, i) => i === 0 || (texts[i - 1] ?? '') >= t);
}

describe('stays', () => {
  it('send report days newest first, a plain chat link and a status page link', async () => {
    const stays = await get<Obj[]>('parent/stays');
    // An empty list would skip these checks, but the fetch of the first stay's link after the loop
    // would then fail.
    for (const s of stays) {
      const days = (s.days as { date: string }[]).map((d) => d.date);
      expect(newestFirst(days), `stay ${String(s.id)}`).toBe(true);
      expect(s.chat_url).toBe('https://wa.me/6281290001234');
      expect(s.status_url).toMatch(new RegExp(`^${h.url}/status/[\\w-]{16}$`));
    }
    // Fetched without a token: the link has to open on its own, outside the app's login.
    const page = await fetch(String(stays[0]?.status_url));
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(String(stays[0]?.code));
  });

  it.each([
    ['reserved, DP unpaid', seedIds.stays.reserved, true],
    ['checked in, DP paid', seedIds.stays.checkedIn, false],
    ['waitlist, no DP asked', seedIds.stays.waitlist, false],
  ])('%s: dp_payment offered only while the DP is to be paid', async (_, id, offered) => {
    const stay = await get(`parent/stays/${id}`);
    // The amount is compared with the stay's own dp_amount, so the two fields must agree whatever
    // the seed charges. In the other rows the field must be null; leaving it out fails too.
    if (offered)
      expect(stay.dp_payment).toMatchObject({ status: 'pending', amount: stay.dp_amount });
    else expect(stay.dp_payment).toBeNull();
  });

  it('drop the DP payment once it is paid', async () => {
    // The payment changes through the control route and the stay is read afterwards, so both
    // fields must follow the payment's state.
    await h.control('POST', `payments/${seedIds.reservedStayPayment}/status`, { status: 'paid' });
    const stay = await get(`parent/stays/${seedIds.stays.reserved}`);
    expect(stay).toMatchObject({ dp_paid: true, dp_payment: null });
  });
});

describe('bookings', () => {
  it.each([
    ['pending DP', seedIds.pendingDpBooking, true],
    ['confirmed', seedIds.confirmedBooking, false],
    ['live', seedIds.liveBooking, false],
    ['cancelled', seedIds.cancelledBooking, false],
  ])('%s: dp_payment only while the DP is unpaid, and a status link', async (_, id, offered) => {
    const b = await get<{ status_url: string; payment: { dp_payment: unknown } }>(
      `parent/bookings/${id}`,
    );
    // Bookings carry dp_payment inside payment, while stays have it at the top level. A missing
    // field is not null, so it fails the three rows that expect no offer.
    expect(b.payment.dp_payment !== null).toBe(offered);
    expect(b.status_url).toMatch(new RegExp(`^${h.url}/status/[\\w-]{16}$`));
  });

  it('writes the status page of a booking with its pets and steps', async () => {
    const b = await get<{ status_url: string; code: string }>(
      `parent/bookings/${seedIds.liveBooking}`,
    );
    const html = await (await fetch(b.status_url)).text();
    expect(html).toContain(b.code);
    expect(html).toContain('Mochi');
    expect(html).toContain('Dikeringkan');
    // A code that belongs to no booking or stay must give a 404, not an empty status page.
    expect((await fetch(`${h.url}/status/nope`)).status).toBe(404);
  });

  it('names the finding in a proposed add-on note, so "Ditemukan " + note reads', async () => {
    const b = await get<{ jobs: { addons: { approval: string; note: string | null }[] }[] }>(
      `parent/bookings/${seedIds.liveBooking}`,
    );
    // Searches the jobs together, since the add-on may hang on any of them; exactly one may be
    // waiting before the demo moves on.
    const pending = b.jobs.flatMap((j) => j.addons).filter((a) => a.approval === 'pending');
    expect(pending).toHaveLength(1);
    // The note is read straight after "Ditemukan ", so it has to be a lower-case phrase that
    // continues the sentence, not a sentence of its own.
    expect(`Ditemukan ${pending[0]?.note}`).toBe('Ditemukan gumpalan bulu di perut dan ketiak');
    // The one the demo proposes later reads the same way.
    await h.control('POST', 'advance', { job_id: seedIds.liveJobs.mochi });
    const after = await get<{ jobs: { addons: { approval: string; note: string | null }[] }[] }>(
      `parent/bookings/${seedIds.liveBooking}`,
    );
    // Reads the first job alone, whose pending add-ons must now be just the newly proposed one. If
    // the job were missing, notes would be undefined and the comparison would fail.
    const notes = after.jobs[0]?.addons.filter((a) => a.approval === 'pending').map((a) => a.note);
    expect(notes).toEqual(['bulu agak kering dan kusam']);
  });

  it('sends minutes_in_status only for a step whose start the shop knows', async () => {
    const mine = await get<{ jobs: { status: string; minutes_in_status: number | null }[] }>(
      `parent/bookings/${seedIds.liveBooking}`,
    );
    // Pairs keep each duration tied to its step, and the order of the jobs counts as well.
    expect(mine.jobs.map((j) => [j.status, j.minutes_in_status])).toEqual([
      ['drying', 6],
      ['bathing', 4],
    ]);
    const rare = await get<{ jobs: { status: string; minutes_in_status: number | null }[] }>(
      `parent/bookings/${rareIds.liveBooking}`,
      await rareToken(),
    );
    const working = rare.jobs.filter((j) => j.status === 'bathing');
    // Two jobs are in the same step, but only the first has a known start. The second must send
    // null rather than 0, which would read as just begun.
    expect(working.map((j) => j.minutes_in_status)).toEqual([expect.any(Number), null]);
    expect(
      rare.jobs.filter((j) => j.status === 'queued').every((j) => j.minutes_in_status === null),
    ).toBe(true);
  });
});

describe('slots', () => {
  it.each([
    ['09:00', 'Pagi'],
    ['13:00', 'Siang'],
    ['16:00', 'Sore'],
  ])('labels the option at %s with a short word, not the time range again', async (at, label) => {
    // The date is two days after the harness clock's day in Jakarta, not the machine's date, so
    // the result does not depend on when or where the tests run.
    const res = await h.call('POST', 'parent/booking/slots', {
      token: h.token,
      body: {
        date: addDays(jakartaDate(h.now()), 2),
        items: [{ pet_id: seedIds.pets.mochi, service_id: 1, addon_ids: [] }],
      },
    });
    // starts_at is matched in its colon form, "09:00"; the "HH.mm" rule tested further down does
    // not read this answer. A slot that is absent leaves undefined and fails on the label.
    const slot = data<{ starts_at: string; option: { label: string } }[]>(res).find(
      (s) => s.starts_at === at,
    );
    expect(slot?.option.label).toBe(label);
  });
});

describe('pets', () => {
  it('badge a pet in the grooming catalogue as in the pet records', async () => {
    const { pets } = await get<{ pets: { name: string; species_badge?: string }[] }>(
      'parent/booking/catalog',
    );
    const records = await get<{ name: string; species_badge: string }[]>('parent/pets');
    // Compares names and badges in order, so both endpoints must list the same pets in the same
    // sequence.
    expect(pets.map((p) => [p.name, p.species_badge])).toEqual(
      records.map((p) => [p.name, p.species_badge]),
    );
    // Pins one real value, because the comparison above would also pass if both answers left the
    // badge out.
    expect(pets.find((p) => p.name === 'Bruno')?.species_badge).toBe('A');
  });

  it.each([
    ['a stay counts its report days', seedIds.pets.bruno, 'hotel', 3],
    ['a grooming has no reports', seedIds.pets.bruno, 'grooming', null],
  ])('history: %s as a bare number', async (_, petId, type, reports) => {
    // Calls the harness directly because the history sits in the answer's meta, which the get
    // helper does not return.
    const res = await h.call('GET', `parent/pets/${petId}`, { token: h.token });
    const history = (res.body.meta?.history ?? []) as { type: string; reports: unknown }[];
    const line = history.find((x) => x.type === type);
    // Strict equality: the text "3" or a phrase with the number in it fails, and a grooming must
    // send null rather than omit the field.
    expect(line?.reports).toBe(reports);
  });
});

describe('date-times in UTC', () => {
  it.each([
    ['notifications', 'parent/notifications', 'at'],
    ['orders', 'parent/orders', 'paid_at'],
  ])('%s come newest first, written in UTC', async (_, path, key) => {
    const list = await get<Obj[]>(path);
    // Entries without a time, such as a null paid_at, are dropped here; the count below then makes
    // sure at least three real times are left to check.
    const times = list.map((x) => x[key]).filter((t): t is string => typeof t === 'string');
    expect(times.length).toBeGreaterThan(2);
    for (const t of times) expect(t).toMatch(utc);
    expect(newestFirst(times.map((t) => new Date(t).toISOString()))).toBe(true);
  });

  it('payments: expiry and payment time', async () => {
    await h.control('POST', `payments/${seedIds.pendingDpPayment}/status`, { status: 'paid' });
    const paid = await get(`parent/payments/${seedIds.pendingDpPayment}`);
    expect(paid.expires_at).toMatch(utc);
    expect(paid.paid_at).toMatch(utc);
    // Measured against the harness clock, with five seconds of room for the calls in between.
    expect(Math.abs(Date.parse(String(paid.paid_at)) - h.now())).toBeLessThan(5_000);
  });
});

describe('times of day', () => {
  /** Every text in an answer that reads as a time of day, with where it sits. */
  function clockTexts(value: unknown, where: string, found: [string, string][] = []) {
    // Deliberately wider than the accepted form, so that wrong spellings are caught: "9:05" and
    // "09:05" are collected here and rejected at the end, while "09.05" passes both patterns. Text
    // with anything around the time, such as a range, is not collected.
    if (typeof value === 'string' && /^\d{1,2}[:.]\d{2}$/.test(value)) found.push([where, value]);
    else if (Array.isArray(value)) value.forEach((v, i) => clockTexts(v, `${where}[${i}]`, found));
    else if (value && typeof value === 'object')
      for (const [k, v] of Object.entries(value)) clockTexts(v, `${where}.${k}`, found);
    return found;
  }

  // The rows hold functions because the table is built before any test runs, when there is no
  // login to take a token from.
  it.each([
    ['the seed customer', () => h.token],
    ['the customer with the rare states', rareToken],
  ])('are written "HH.mm" in every read of %s', async (_, token) => {
    const t = await token();
    const bookings = await get<Obj[]>('parent/bookings', t);
    const stays = await get<Obj[]>('parent/stays', t);
    const pets = await get<Obj[]>('parent/pets', t);
    // The keys name each answer, so a bad time is reported with its place, such as
    // "answers.stays[0]" and the field. Pets keep the whole body because their history is in meta.
    const answers = {
      info: await get('parent/tiko-rana/info', t),
      home: await get('parent/home', t),
      bookings,
      stays,
      ...Object.fromEntries(
        await Promise.all([
          ...bookings.map(async (b) => [
            `booking ${String(b.id)}`,
            await get(`parent/bookings/${String(b.id)}`, t),
          ]),
          ...stays.map(async (x) => [
            `stay ${String(x.id)}`,
            await get(`parent/stays/${String(x.id)}`, t),
          ]),
          ...pets.map(async (p) => [
            `pet ${String(p.id)}`,
            (await h.call('GET', `parent/pets/${String(p.id)}`, { token: t })).body,
          ]),
        ]),
      ),
    };
    const found = clockTexts(answers, 'answers');
    // Guards against a pass on empty answers, where the filter below would have nothing to reject.
    expect(found.length).toBeGreaterThan(10);
    expect(found.filter(([, text]) => !/^\d{2}\.\d{2}$/.test(text))).toEqual([]);
  });
});
