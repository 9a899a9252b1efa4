/*
 * Checks openExternal in a browser page, first with window.open as the way out, then with
 * deviceLauncher posing as a device. Both suites mount MessageHost before each test, because a
 * refusal has two visible effects: the promise resolves to false and the fail text appears on the
 * page. Both ways out are spies, so a test can also tell which one was used and with what URL. The
 * spies are set up before each test and restored after it, so call counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MockInstance } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MessageHost } from '#/core/components/components';
import { deviceLauncher, openExternal } from './launch';

describe('openExternal', () => {
  let open: MockInstance<typeof window.open>;

  beforeEach(async () => {
    // Never let a test really open a tab.
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    await render(<MessageHost />);
  });

  afterEach(() => {
    open.mockRestore();
  });

  test.each([
    ['no link', undefined],
    ['null link', null],
    ['empty link', ''],
    ['blank link', '   '],
    ['script link', 'javascript:alert(document.cookie)'],
    ['script link behind a blank', ' javascript:alert(1)'],
    ['Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['local file', 'file:///data/data/app/shared_prefs/prefs.xml'],
    ['inline document', 'data:text/html,<script>alert(1)</script>'],
    ['text that is not a link', 'wa.me/628123456789'],
    ['web scheme without a host', 'https://'],
  ])("refuses a %s: shows the caller's text and opens nothing", async (name, url) => {
    // The row's name is part of the text, so a message left over from another row cannot satisfy
    // the exact match.
    const text = `Tautan tidak bisa dibuka (${name}).`;
    await expect(openExternal(url, text)).resolves.toBe(false);
    await expect.element(page.getByText(text, { exact: true })).toBeVisible();
    expect(open).not.toHaveBeenCalled();
  });

  test('says "Tidak bisa membuka tautan." when the caller gives no text', async () => {
    await expect(openExternal('')).resolves.toBe(false);
    await expect
      .element(page.getByText('Tidak bisa membuka tautan.', { exact: true }))
      .toBeVisible();
  });

  // The third column is the parsed URL's `href`, which is what reaches window.open, not the raw
  // input. The payment row shows the difference: the blanks are gone, while `%20` in the first row
  // stays encoded.
  test.each([
    [
      'WhatsApp click-to-chat',
      'https://wa.me/628123456789?text=Halo%20kak',
      'https://wa.me/628123456789?text=Halo%20kak',
    ],
    [
      'WhatsApp API link',
      'https://api.whatsapp.com/send?phone=628123456789',
      'https://api.whatsapp.com/send?phone=628123456789',
    ],
    [
      'WhatsApp app scheme',
      'whatsapp://send?phone=628123456789',
      'whatsapp://send?phone=628123456789',
    ],
    [
      'payment page with blanks around it',
      '  https://pay.example.id/p/INV-1  ',
      'https://pay.example.id/p/INV-1',
    ],
    ['plain http receipt', 'http://struk.example.id/r/42', 'http://struk.example.id/r/42'],
  ])('hands a %s to the platform without opener access', async (_, url, opened) => {
    // The spy returns null here and the result is still true, since the return value of
    // window.open is not consulted.
    await expect(openExternal(url, 'Gagal membuka.')).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener');
    await expect.element(page.getByText('Gagal membuka.')).not.toBeInTheDocument();
  });

  test("a platform that refuses the link reports the caller's text", async () => {
    // Overrides the null return for this test only; a throw is the one signal that openExternal
    // takes as a refusal on the web.
    open.mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(
      openExternal('https://wa.me/628123', 'Nomor WhatsApp toko belum diatur.'),
    ).resolves.toBe(false);
    await expect
      .element(page.getByText('Nomor WhatsApp toko belum diatur.', { exact: true }))
      .toBeVisible();
  });
});

describe('openExternal on the device', () => {
  let open: MockInstance<typeof window.open>;
  let launch: MockInstance<typeof deviceLauncher.openUrl>;

  beforeEach(async () => {
    open = vi.spyOn(window, 'open').mockReturnValue(null);
    // Sends openExternal down its launcher branch. window.open stays spied as well, so the tests
    // can show that it was left alone.
    vi.spyOn(deviceLauncher, 'isDevice').mockReturnValue(true);
    launch = vi.spyOn(deviceLauncher, 'openUrl').mockResolvedValue({ completed: true });
    await render(<MessageHost />);
  });

  afterEach(() => {
    // Restores all three spies at once. deviceLauncher is a shared object, so a leftover isDevice
    // mock would keep later tests on the device branch.
    vi.restoreAllMocks();
  });

  test('opens the link through the launcher, not the WebView', async () => {
    await expect(openExternal(' whatsapp://send?phone=628123 ', 'Gagal membuka.')).resolves.toBe(
      true,
    );
    expect(launch).toHaveBeenCalledExactlyOnceWith('whatsapp://send?phone=628123');
    expect(open).not.toHaveBeenCalled();
    await expect.element(page.getByText('Gagal membuka.')).not.toBeInTheDocument();
  });

  // The second column holds functions because the table is built before beforeEach has assigned
  // `launch`; they run inside the test, once the spy exists.
  test.each([
    ['no app takes the link', () => launch.mockResolvedValue({ completed: false })],
    ['the launcher fails', () => launch.mockRejectedValue(new Error('no activity'))],
  ])("shows the caller's text when %s", async (_, arrange) => {
    arrange();
    await expect(openExternal('whatsapp://send?phone=628123', 'WhatsApp tidak ada.')).resolves.toBe(
      false,
    );
    await expect.element(page.getByText('WhatsApp tidak ada.', { exact: true })).toBeVisible();
    // A failed launcher does not fall back to window.open: the two branches exclude each other.
    expect(open).not.toHaveBeenCalled();
  });

  test('refuses an unsafe link without asking the launcher', async () => {
    // The link is checked before the device branch is chosen, so a null target skips both ways out
    // and only the message is shown.
    await expect(openExternal('intent://x#Intent;end', 'Gagal.')).resolves.toBe(false);
    expect(launch).not.toHaveBeenCalled();
  });
});
