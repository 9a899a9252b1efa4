/*
 * Draws the account page in a real browser over faked datasources and checks what a customer sees
 * and what the page sends. `setup` prepares the fakes and leaves the drawing to `mount`; `shown`
 * does both and waits for the profile. Loads answer by themselves, while a save stays open until
 * the test calls `answerSave`, so the page can be looked at in between. The groups follow the
 * page: loading, membership, consent switch, edit dialog, logout and links. Logout is checked
 * through a spy on the session bloc, which still handles the events it is given.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { line, peach, red, teal } from '#/core/constants/colors';
import type { JsonMap } from '#/core/extensions/json-map-ext';
import { failure, success, type Result } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { CustomerProfile, TenantInfo } from '#/data/models/auth-models';
import { fetched, type Fetched } from '#/data/models/fetched';
import { AuthBloc } from '#/presentation/auth/bloc/auth/auth-bloc';
import { AuthLoggedOut } from '#/presentation/auth/bloc/auth/auth-event';
import { AuthAuthenticated, AuthUnauthenticated } from '#/presentation/auth/bloc/auth/auth-state';
import { fakeAuthLocal, fakeAuthRemote } from '#/test-support/fakes';
import { renderPage } from '#/test-support/render-page';
import { AccountPage } from './account-page';

type MeAnswer = Result<string, Fetched<CustomerProfile>>;
type SaveAnswer = Result<ApiFailure, CustomerProfile>;

/**
 * The base answer, which tests change key by key. `packages` needs its type spelled out, or the
 * empty list would accept no entries in `profileOf`.
 */
const profileJson = {
  id: 7,
  name: 'Andi Wijaya',
  initial: 'A',
  phone: '081234567890',
  address: 'Jl. Melati 3, Bandung',
  tier: 'gold',
  tier_label: 'Gold',
  member_discount_percent: 0,
  points: 1250,
  wallet_balance: 150000,
  marketing_consent: false,
  packages: [] as JsonMap[],
};
/**
 * A change replaces the whole key. Passing `address: undefined` therefore removes the address
 * instead of leaving the one above.
 */
const profileOf = (changes: Partial<typeof profileJson> = {}) =>
  CustomerProfile.fromMap({ ...profileJson, ...changes });

const shop = TenantInfo.fromMap({
  name: 'Tiko & Rana',
  whatsapp_url: 'https://wa.me/6281200000000',
  address: 'Jl. Dago 12',
});

/**
 * Nothing is drawn yet, so a test can still change a fake before the page's first load.
 */
function setup(
  opts: { profile?: CustomerProfile; firstLoad?: MeAnswer; tenant?: TenantInfo | null } = {},
) {
  const profile = opts.profile ?? profileOf();
  // Saves wait until the test answers them, so the state in between can be seen.
  const pendingSaves: ((answer: SaveAnswer) => void)[] = [];
  const remote = fakeAuthRemote();
  remote.me.mockImplementation(async (): Promise<MeAnswer> => success(fetched(profile)));
  remote.updateMe.mockImplementation(
    (_body: JsonMap) => new Promise<SaveAnswer>((answer) => pendingSaves.push(answer)),
  );
  // Used up by the first call. Later loads get the answer set above, which is how a retry can
  // succeed.
  if (opts.firstLoad) remote.me.mockResolvedValueOnce(opts.firstLoad);
  const auth = new AuthBloc(fakeAuthLocal().local, remote);
  // The spy passes events on, so a confirmed logout really runs. No event is added here, so what
  // it records comes after this point.
  const sent = vi.spyOn(auth, 'add');
  // Leaving `tenant` out gives the shop, while null means that no shop information is there. A
  // plain `??` would turn that null into the shop.
  const tenant = opts.tenant === undefined ? shop : opts.tenant;
  let rendered: ReturnType<typeof renderPage> | null = null;
  return {
    remote,
    auth,
    sent,
    logout: remote.logout,
    // Answers the oldest open save and throws if the page has not sent one yet, so wait for a sign
    // of the save first.
    answerSave: (answer: SaveAnswer) => pendingSaves.shift()!(answer),
    mount: () => {
      rendered = renderPage(() => <AccountPage />, { auth: remote, authBloc: auth, tenant });
      return rendered.screen;
    },
    /** The same app without the page, as when the shell goes away. */
    withoutPage: () => rendered!.withoutPage(),
  };
}

async function shown(opts: Parameters<typeof setup>[0] = {}) {
  const ctx = setup(opts);
  const screen = await ctx.mount();
  // Waits for this very name, so a profile passed in must keep it or the wait fails.
  await expect.element(page.getByText('Andi Wijaya')).toBeVisible();
  return { ...ctx, screen };
}

/**
 * Computed styles give colours as rgb(), so the hex constants are turned into that form. It needs
 * six digits after the "#": "#0a141e" gives "rgb(10, 20, 30)".
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

// The switch's host carries the role; it says "disabled" through aria-disabled.
const consentSwitch = () => page.getByRole('switch', { name: 'Promo & pengingat lewat WhatsApp' });
/**
 * Matches the whole text, so a longer sentence that contains it does not count.
 */
const toast = (text: string) => page.getByText(text, { exact: true });
// The modal's dialog role sits in its shadow root and its content is slotted into it, so
// locators can't be scoped to it: the fields and buttons are found by their unique names.
const editTitle = () => page.getByRole('heading', { name: 'Ubah profil' });
const logoutDialog = () => page.getByRole('alertdialog');

afterEach(() => {
  // Puts back what was spied on, above all `window.open`, which would otherwise stay replaced for
  // the next test.
  vi.restoreAllMocks();
});

describe('AccountPage, loading', () => {
  test('a first load that fails shows the error; the retry loads the profile', async () => {
    const { remote, mount } = setup({ firstLoad: failure('Gagal memuat data.') });
    await mount();
    await expect.element(page.getByText('Gagal memuat data.')).toBeVisible();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    await expect.element(page.getByText('Andi Wijaya')).toBeVisible();
    // The failed load and the retry, with no further request from the page.
    expect(remote.me).toHaveBeenCalledTimes(2);
  });

  test('a pull reloads; its spinner stops when the answer arrives, even an unchanged one', async () => {
    const { remote } = await shown();
    let answer: (value: MeAnswer) => void = () => undefined;
    // Holds back only the next load, the one the pull causes, so the spinner can be watched while
    // it runs.
    remote.me.mockImplementationOnce(() => new Promise<MeAnswer>((ok) => (answer = ok)));
    const complete = vi.fn();
    document
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
    expect(remote.me).toHaveBeenCalledTimes(2);
    // A short wait, so that a spinner stopped too early has the time to show up.
    await new Promise((ok) => setTimeout(ok, 50));
    expect(complete).not.toHaveBeenCalled();
    // The same profile as the one held. A page that waited for the profile to change would leave
    // the spinner turning for ever.
    answer(success(fetched(profileOf())));
    await vi.waitFor(() => expect(complete).toHaveBeenCalledTimes(1));
  });

  test('the app bar says "Akun" and the foot "Ditenagai Sorvan"', async () => {
    await shown();
    await expect.element(page.getByText('Akun', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Ditenagai Sorvan')).toBeInTheDocument();
  });
});

describe('AccountPage, profile and membership', () => {
  // A discount of 0 leaves its part out altogether instead of showing "diskon 0%".
  test.each([
    [0, 'Member Gold · 1250 poin'],
    [10, 'Member Gold · 1250 poin · diskon 10%'],
  ])('discount %i gives the tier pill %j', async (discount, text) => {
    await shown({ profile: profileOf({ member_discount_percent: discount }) });
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
  });

  test('the stat boxes show the deposit in Rupiah and the points without separators', async () => {
    await shown();
    // Label and value are separate texts that read as one string here, hence no space between
    // "deposit" and "Rp". The deposit gets a dot for thousands and the points do not.
    await expect
      .element(page.getByRole('group', { name: 'Saldo deposit' }))
      .toHaveTextContent('Saldo depositRp150.000');
    await expect.element(page.getByRole('group', { name: 'Poin' })).toHaveTextContent('Poin1250');
  });

  test('a package of 5 with 2 left: "Sisa 2", three of five segments filled, the end date', async () => {
    await shown({
      profile: profileOf({
        packages: [
          { name: 'Paket Mandi 5x', quota: 5, remaining: 2, expires_on: '2025-06-30' },
          { name: 'Paket Lama', quota: 4, remaining: 4, expires_on: '30/06/2025' },
          // Already 1 Jan 2026 in Jakarta; the day as written is what counts.
          { name: 'Paket Akhir Tahun', quota: 3, remaining: 1, expires_on: '2025-12-31T20:00:00Z' },
        ],
      }),
    });
    await expect.element(page.getByText('Paket aktif')).toBeVisible();
    await expect.element(page.getByText('Sisa 2', { exact: true })).toBeVisible();
    // Found by the start of its name, so the test does not fix how the rest of the label reads.
    const bar = page.getByRole('progressbar', { name: /^Paket Mandi 5x/ }).element();
    const colours = [...bar.children].map((s) => getComputedStyle(s).backgroundColor);
    // The filled segments are the used ones: 5 in the package less 2 left makes 3 in peach,
    // followed by 2 in the line colour.
    expect(colours).toEqual([peach, peach, peach, line, line].map(rgb));
    await expect.element(page.getByText('Berlaku s/d 30 Jun 2025')).toBeVisible();
    // A date that does not read leaves its line out.
    await expect.element(page.getByText('Sisa 4', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Berlaku s/d 31 Des 2025')).toBeVisible();
    // Three packages but two end dates, as "30/06/2025" is not in a form the page reads. That
    // package still shows its "Sisa 4".
    expect(document.querySelectorAll('.account-package-until')).toHaveLength(2);
  });

  test('without packages there is no package section', async () => {
    await shown();
    await expect.element(page.getByText('Paket aktif')).not.toBeInTheDocument();
  });
});

describe('AccountPage, consent switch', () => {
  test('is disabled while saving, then shows "Profil tersimpan." and the new value', async () => {
    const { remote, answerSave } = await shown();
    await expect.element(consentSwitch()).not.toBeChecked();
    await consentSwitch().click();
    // Only the changed field goes out; name and address are not sent along.
    expect(remote.updateMe).toHaveBeenCalledWith({ marketing_consent: true });
    await expect.element(consentSwitch()).toHaveAttribute('aria-disabled', 'true');
    // It keeps the value asked for while waiting, rather than bouncing back.
    await expect.element(consentSwitch()).toBeChecked();
    answerSave(success(profileOf({ marketing_consent: true })));
    await expect.element(toast('Profil tersimpan.')).toBeVisible();
    await expect.element(consentSwitch()).not.toHaveAttribute('aria-disabled');
    await expect.element(consentSwitch()).toBeChecked();
    // The coloured track lies inside the switch's shadow root, where page locators for text and
    // roles are of no use, so it is found by its part name.
    const track = consentSwitch().element().shadowRoot!.querySelector('[part~="track"]')!;
    // Asked repeatedly, so a colour still on its way to the final one does not fail the test.
    await expect.poll(() => getComputedStyle(track).backgroundColor).toBe(rgb(teal));
  });

  test('a failed save shows its message and puts the switch back', async () => {
    const { answerSave } = await shown();
    await consentSwitch().click();
    await expect.element(consentSwitch()).toHaveAttribute('aria-disabled', 'true');
    answerSave(
      failure(
        new ApiFailure({ message: 'Gagal menyimpan. Coba lagi.', statusCode: 500, errors: {} }),
      ),
    );
    await expect.element(toast('Gagal menyimpan. Coba lagi.')).toBeVisible();
    await expect.element(consentSwitch()).not.toHaveAttribute('aria-disabled');
    // The failed save left the profile at `marketing_consent: false`, and the switch must show
    // that again, not the value asked for.
    await expect.element(consentSwitch()).not.toBeChecked();
  });
});

describe('AccountPage, edit dialog', () => {
  // Waits for the title, so the fields are there before a test types into them.
  async function openEdit(opts: Parameters<typeof setup>[0] = {}) {
    const ctx = await shown(opts);
    await page.getByRole('button', { name: 'Ubah profil' }).click();
    await expect.element(editTitle()).toBeVisible();
    return ctx;
  }
  const nameField = () => page.getByRole('textbox', { name: 'Nama' });
  const addressField = () => page.getByRole('textbox', { name: 'Alamat (untuk antar-jemput)' });

  test('is prefilled; "Batal" closes it and sends nothing', async () => {
    const { remote } = await openEdit();
    await expect.element(nameField()).toHaveValue('Andi Wijaya');
    await expect.element(addressField()).toHaveValue('Jl. Melati 3, Bandung');
    // A changed name makes the check stronger: "Batal" must drop real edits, not just an untouched
    // form.
    await nameField().fill('Budi');
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect.element(editTitle()).not.toBeInTheDocument();
    expect(remote.updateMe).not.toHaveBeenCalled();
  });

  test('reopened while the cancelled one closes, it starts again from the profile', async () => {
    await openEdit();
    await nameField().fill('Budi');
    await page.getByRole('button', { name: 'Batal' }).click();
    // Clicked through the DOM at once, so the dialog is asked for again before the first one has
    // finished closing.
    document.querySelector<HTMLElement>('ion-button.account-edit')!.click();
    await expect.element(nameField()).toHaveValue('Andi Wijaya');
    // Checked a second time after a pause, since the late end of the first closing could still
    // shut the reopened dialog or change its fields.
    await new Promise((ok) => setTimeout(ok, 600));
    await expect.element(nameField()).toHaveValue('Andi Wijaya');
  });

  test('"Simpan" sends the name and the address, trimmed, in that order', async () => {
    // Without an address the field must start empty, not with the word "undefined" or "null".
    const { remote, answerSave } = await openEdit({ profile: profileOf({ address: undefined }) });
    await expect.element(addressField()).toHaveValue('');
    await nameField().fill('  Andi W.  ');
    await addressField().fill('\n Jl. Kenanga 9 ');
    await page.getByRole('button', { name: 'Simpan' }).click();
    await expect.element(editTitle()).not.toBeInTheDocument();
    expect(remote.updateMe).toHaveBeenCalledTimes(1);
    const body = remote.updateMe.mock.calls[0]![0];
    // Compared as a list of pairs, because comparing two objects would not notice a different
    // order of the keys.
    expect(Object.entries(body)).toEqual([
      ['name', 'Andi W.'],
      ['address', 'Jl. Kenanga 9'],
    ]);
    answerSave(success(profileOf({ name: 'Andi W.', address: 'Jl. Kenanga 9' })));
    await expect.element(toast('Profil tersimpan.')).toBeVisible();
    await expect.element(page.getByText('Andi W.', { exact: true })).toBeVisible();
  });

  test('saving unchanged still sends both fields; an emptied name is sent as it is', async () => {
    const { remote, answerSave } = await openEdit();
    await page.getByRole('button', { name: 'Simpan' }).click();
    // The save goes out once the dialog has handed its fields back, a moment after the tap.
    await expect
      .poll(() => remote.updateMe.mock.lastCall)
      .toEqual([{ name: 'Andi Wijaya', address: 'Jl. Melati 3, Bandung' }]);
    // Ends the first save before the second begins, so the next check concerns the second alone.
    answerSave(success(profileOf()));
    await expect.element(toast('Profil tersimpan.')).toBeVisible();

    await page.getByRole('button', { name: 'Ubah profil' }).click();
    await nameField().fill('   ');
    await page.getByRole('button', { name: 'Simpan' }).click();
    // The three spaces are trimmed to an empty name, and the page sends it without objecting.
    // `lastCall` is the list of arguments, hence the array around the body.
    await expect
      .poll(() => remote.updateMe.mock.lastCall)
      .toEqual([{ name: '', address: 'Jl. Melati 3, Bandung' }]);
  });
});

describe('AccountPage, logout', () => {
  test('"Batal" in the confirmation does nothing', async () => {
    const { sent, logout } = await shown();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expect.element(logoutDialog().getByText('Keluar dari akun?')).toBeVisible();
    await logoutDialog().getByRole('button', { name: 'Batal' }).click();
    await expect.element(logoutDialog()).not.toBeInTheDocument();
    // Neither an event to the session bloc nor a request to the server: both ways out are checked.
    expect(sent).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });

  test('"Keluar" tapped again while the cancelled confirmation fades out opens it anew', async () => {
    const { sent } = await shown();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await logoutDialog().getByRole('button', { name: 'Batal' }).click();
    // A plain DOM click: the locator's click would wait until the fading alert is gone.
    document.querySelector<HTMLElement>('ion-button.account-logout')!.click();
    // The cancelled one may still be fading out; it is hidden from the accessibility tree.
    const confirm = logoutDialog().getByRole('button', { name: 'Keluar' });
    await expect.element(confirm).toBeVisible();
    await confirm.click();
    // Comparing the whole list also proves that the cancelled confirmation sent nothing and that
    // the second one sent its event once.
    expect(sent.mock.calls).toEqual([[new AuthLoggedOut({ expired: false })]]);
  });

  test('the confirmation closes with the page', async () => {
    const { screen, withoutPage, sent } = await shown();
    await page.getByRole('button', { name: 'Keluar' }).click();
    await expect.element(logoutDialog()).toBeVisible();
    // Draws the same app again without the page while the confirmation is open. A dialog left
    // behind would let a tap log out from a page that is gone.
    await screen.rerender(withoutPage());
    await expect.element(logoutDialog()).not.toBeInTheDocument();
    // The app itself is still there, so the dialog went because of the page and not because
    // everything was removed.
    expect(document.querySelector('ion-app')).not.toBeNull();
    expect(sent).not.toHaveBeenCalled();
  });

  test('confirming sends AuthLoggedOut(expired: false) and ends the session', async () => {
    const { auth, sent, logout } = await shown();
    await page.getByRole('button', { name: 'Keluar' }).click();
    const dialog = logoutDialog();
    await expect
      .element(
        dialog.getByText(
          'Data tersimpan di perangkat ini akan dihapus. Masuk lagi dengan kode OTP WhatsApp.',
        ),
      )
      .toBeVisible();
    // Opening the confirmation alone must not end the session, so this is checked before the tap.
    expect(auth.state).not.toBeInstanceOf(AuthUnauthenticated);
    const confirm = dialog.getByRole('button', { name: 'Keluar' });
    expect(getComputedStyle(confirm.element()).backgroundColor).toBe(rgb(red));
    await confirm.click();
    expect(sent.mock.calls).toEqual([[new AuthLoggedOut({ expired: false })]]);
    // The logout is not finished when the tap returns, so the state is awaited. Its message is
    // null because the customer chose to leave; the notice about an expired session has no place
    // here.
    await vi.waitFor(() => expect(auth.state).toEqual(new AuthUnauthenticated({ message: null })));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(auth.state).not.toBeInstanceOf(AuthAuthenticated);
  });
});

describe('AccountPage, links', () => {
  test('"Notifikasi" opens the notifications page, whose back button returns', async () => {
    await shown();
    await page.getByRole('button', { name: 'Notifikasi' }).click();
    await expect.element(page.getByText('Belum ada notifikasi', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    await expect
      .element(page.getByText('Belum ada notifikasi', { exact: true }))
      .not.toBeInTheDocument();
    // Back on the account page with the profile still shown.
    await expect.element(page.getByText('Andi Wijaya')).toBeVisible();
  });

  test('the chat row names the shop, shows its address and opens its WhatsApp link', async () => {
    // Replaced so that no real tab opens during the test; the call is only recorded.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shown();
    await expect.element(page.getByText('Jl. Dago 12')).toBeVisible();
    await page.getByRole('button', { name: /^Chat Tiko & Rana/ }).click();
    // A new tab, with "noopener" so that the opened page gets no handle on the app's window.
    expect(open).toHaveBeenCalledWith('https://wa.me/6281200000000', '_blank', 'noopener');
  });

  test('without the shop information the chat row says so and opens nothing', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await shown({ tenant: null });
    // Without a shop name the row falls back to "Sorvan". It stays a button, and a tap explains
    // why no chat opens.
    await page.getByRole('button', { name: 'Chat Sorvan' }).click();
    await expect.element(toast('Nomor WhatsApp toko belum diatur.')).toBeVisible();
    expect(open).not.toHaveBeenCalled();
  });
});
