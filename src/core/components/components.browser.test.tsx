/*
 * Renders the shared UI components in a real browser and checks what the user would get: computed
 * colours, measured boxes, accessible roles and names, and the callbacks fired. Most tests render
 * one component, find it through a page locator, then compare its styles or geometry with the
 * palette and the sizes expected. Tests with an asynchronous outcome, such as a failed picture or
 * a toast, first await a visible element and only then read the DOM directly, because those direct
 * reads do not retry.
 */
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  AppCard,
  BottomActionBar,
  ErrorView,
  MessageHost,
  NetPhoto,
  PetAvatar,
  PriceRow,
  SegmentBar,
  SelectChip,
  maxSegments,
  showMessage,
  WaButton,
} from './components';
import {
  amber,
  ink,
  line,
  muted,
  orange,
  red,
  teal,
  tealDeep,
  whatsappGreen,
  white,
} from '#/core/constants/colors';

/** Computed styles report colours as rgb(); the palette is written in hex. */
function rgb(hex: string): string {
  // For example '#ff8000' parses to 16744448; the shifts and masks split it into 255, 128 and 0,
  // giving "rgb(255, 128, 0)". The spacing must match the browser's own serialisation, since the
  // results are compared as strings. Only six-digit hex works here.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

const colorOf = (el: Element) => getComputedStyle(el).color;
/**
 * Reads the element's own background only; a colour painted by a parent or child is not seen. It
 * also serves as the mapping callback in segmentColors.
 */
const fillOf = (el: Element) => getComputedStyle(el).backgroundColor;

describe('PetAvatar', () => {
  // The initial is a user-perceived character, not a code unit or code point: the flag is two code
  // points, the dog is several joined by ZWJ, and the accented e is a letter plus a combining mark
  // that must survive upper-casing.
  test.each([
    ['lower-case first letter', 'mochi', 'M'],
    ['empty name', '', '?'],
    ['emoji flag (two code points)', '🇮🇩 Garuda', '🇮🇩'],
    ['emoji joined by ZWJ', '🐕‍🦺 Rex', '🐕‍🦺'],
    ['letter with combining accent', 'e\u0301lan', 'E\u0301'],
  ])('without a photo shows the initial: %s', async (_, name, initial) => {
    await render(<PetAvatar name={name} badge="K" size={56} />);
    await expect.element(page.getByText(initial, { exact: true })).toBeVisible();
  });

  // The badge is 0.34 of the avatar but never under 14: size 28 would give 9.52 and is raised to
  // 14, 56 gives 19.04 and 100 gives 34.
  test.each([
    [28, 14],
    [56, 19.04],
    [100, 34],
  ])('of size %d has a badge %d across', async (size, across) => {
    await render(<PetAvatar name="Oyen" badge="K" size={size} />);
    const badge = page.getByText('K', { exact: true }).element();
    const box = badge.getBoundingClientRect();
    // One decimal digit allows a difference under 0.05, enough to absorb the browser's subpixel
    // rounding of 19.04.
    expect(box.width).toBeCloseTo(across, 1);
    expect(box.height).toBeCloseTo(across, 1);
  });

  // Only a capital "A" gets amber. The lower-case row pins down that the comparison is
  // case-sensitive and that other text falls back to teal.
  test.each([
    ['A', amber],
    ['K', teal],
    ['a', teal],
  ])('badge "%s" is filled with its colour', async (badge, color) => {
    await render(<PetAvatar name="Oyen" badge={badge} size={56} />);
    expect(fillOf(page.getByText(badge, { exact: true }).element())).toBe(rgb(color));
  });

  test('a photo that fails to load gives way to the letter tile', async () => {
    await render(<PetAvatar name="bolu" photoUrl="/missing-photo.jpg" badge="A" size={56} />);
    // The letter is rendered only once the picture's error event has marked the url as failed, so
    // this wait must come before the one-shot check that the img is gone. The initial B also
    // cannot be confused with the badge A.
    await expect.element(page.getByText('B', { exact: true })).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });

  test('is announced by the pet name', async () => {
    await render(<PetAvatar name="Mochi" badge="K" size={40} />);
    // The role and name sit on the avatar's outer span; the picture, letter and badge inside are
    // hidden from assistive technology, so the pet is announced once.
    await expect.element(page.getByRole('img', { name: 'Mochi' })).toBeVisible();
  });
});

describe('NetPhoto', () => {
  test('a picture that fails to load shows the labelled placeholder instead', async () => {
    await render(
      <div style={{ width: 120, height: 80 }}>
        <NetPhoto url="/missing-photo.jpg" radius={12} label="foto sesudah" />
      </div>,
    );
    // While the picture is still loading the label exists only as alternative text, which
    // getByText does not match, so finding it as text proves the placeholder has taken over.
    await expect.element(page.getByText('foto sesudah')).toBeVisible();
    expect(document.querySelector('img')).toBeNull();
  });
});

describe('SegmentBar', () => {
  // Fixes doneColor to teal and returns the fill of each segment in order. It holds only for
  // counts up to maxSegments, as a longer bar has a single track child instead.
  const segmentColors = async (
    props: Omit<Parameters<typeof SegmentBar>[0], 'doneColor'>,
  ): Promise<string[]> => {
    await render(<SegmentBar doneColor={teal} {...props} />);
    const bar = page.getByRole('progressbar').element();
    return Array.from(bar.children, fillOf);
  };

  // Segment i is done when i < current, and takes the current colour only when i equals current
  // and a colour is given. With count 4 and current 1, index 0 is teal, 1 is orange, and 2 and 3
  // stay grey. With current equal to count no index matches, so orange never appears.
  test.each([
    [
      'first done, second current',
      { count: 4, current: 1, currentColor: orange },
      [teal, orange, line, line],
    ],
    [
      'current equal to count: all done',
      { count: 3, current: 3, currentColor: orange },
      [teal, teal, teal],
    ],
    ['current 0 without a current colour: all grey', { count: 3, current: 0 }, [line, line, line]],
    ['no current colour: the current one stays grey', { count: 3, current: 1 }, [teal, line, line]],
    ['quota of 5 with 2 left', { count: 5, current: 3 }, [teal, teal, teal, line, line]],
  ])('%s', async (_, props, expected) => {
    expect(await segmentColors(props)).toEqual(expected.map(rgb));
  });

  test('segments are the given height, equal in width', async () => {
    await render(
      <div style={{ width: 300 }}>
        <SegmentBar count={4} current={2} doneColor={teal} height={8} />
      </div>,
    );
    const boxes = Array.from(page.getByRole('progressbar').element().children, (el) =>
      el.getBoundingClientRect(),
    );
    expect(boxes.map((b) => b.height)).toEqual([8, 8, 8, 8]);
    // Four segments and three gaps of 6 share the 300.
    for (const box of boxes) expect(box.width).toBeCloseTo((300 - 3 * 6) / 4, 1);
  });

  // A negative or non-finite count becomes 0 and draws nothing. The announced value is held
  // between 0 and the count, so 7 used of 3 reports 3, while -5 and NaN report 0. The first row
  // checks that the limit itself is still drawn as separate segments.
  test.each<[string, number, number, number, number]>([
    // name, count, current, segments drawn, done value announced
    ['the last count drawn segment by segment', maxSegments, 3, maxSegments, 3],
    ['a negative count', -1, 0, 0, 0],
    ['a NaN count', NaN, 2, 0, 0],
    ['an infinite count', Infinity, 2, 0, 0],
    ['NaN used of 3', 3, NaN, 3, 0],
    ['more used than the count', 3, 7, 3, 3],
    ['fewer than none used', 3, -5, 3, 0],
  ])('clamps %s', async (_, count, current, drawn, done) => {
    await render(<SegmentBar count={count} current={current} doneColor={teal} />);
    const bar = page.getByRole('progressbar').element();
    expect(bar.children).toHaveLength(drawn);
    expect(bar.getAttribute('aria-valuenow')).toBe(String(done));
  });

  // The first row is 21 used of 24, a width of 87.5%. 4294967296 is one more than the longest
  // possible JavaScript array, so creating one entry per segment would throw. Infinity used counts
  // as everything used, hence 100%.
  test.each<[number, number, string]>([
    [maxSegments + 4, maxSegments + 1, `${((maxSegments + 1) / (maxSegments + 4)) * 100}%`],
    [1e6, 250_000, '25%'],
    [1e9, 0, '0%'],
    [4294967296, 4294967296, '100%'],
    [4294967296, Infinity, '100%'],
  ])(
    'a count of %d draws one continuous bar, %d used filling it to %s',
    async (count, used, width) => {
      await render(
        <div style={{ width: 200 }}>
          <SegmentBar count={count} current={used} doneColor={teal} />
        </div>,
      );
      const bar = page.getByRole('progressbar').element();
      // Exactly two descendants, the track and its fill, show that the number of elements does not
      // grow with the count.
      expect(bar.querySelectorAll('*')).toHaveLength(2);
      const fill = bar.firstElementChild?.firstElementChild as HTMLElement;
      // The inline style keeps the percentage; the computed width would come back in pixels.
      expect(fill.style.width).toBe(width);
      expect(fillOf(fill)).toBe(rgb(teal));
      // Assistive technology still hears the real count, not one capped at maxSegments.
      expect(bar.getAttribute('aria-valuemax')).toBe(String(count));
    },
  );
});

describe('PriceRow', () => {
  // Bold decides size and weight, and turns the default label colour from muted to ink. A given
  // colour overrides both texts whether bold or not.
  test.each([
    ['plain: grey label, ink amount', { bold: false }, muted, ink, '14px', '500'],
    ['bold: ink label and amount', { bold: true }, ink, ink, '16px', '700'],
    [
      'plain with a colour: both coloured',
      { bold: false, color: tealDeep },
      tealDeep,
      tealDeep,
      '14px',
      '500',
    ],
    ['bold with a colour: both coloured', { bold: true, color: red }, red, red, '16px', '700'],
  ])('%s', async (_, props, labelColor, amountColor, size, weight) => {
    await render(<PriceRow label="Sisa tagihan" amount="Rp75.000" {...props} />);
    const label = page.getByText('Sisa tagihan').element();
    const amount = page.getByText('Rp75.000').element();
    expect(colorOf(label)).toBe(rgb(labelColor));
    expect(colorOf(amount)).toBe(rgb(amountColor));
    for (const el of [label, amount]) {
      expect(getComputedStyle(el).fontSize).toBe(size);
      expect(getComputedStyle(el).fontWeight).toBe(weight);
    }
  });

  test('a long label wraps while the amount stays on one line, both top-aligned', async () => {
    await render(
      <div style={{ width: 220 }}>
        <PriceRow
          label="Grooming lengkap kucing bulu panjang dengan obat kutu"
          amount="Rp150.000"
        />
      </div>,
    );
    const label = page
      .getByText(/^Grooming/)
      .element()
      .getBoundingClientRect();
    const amount = page.getByText('Rp150.000').element().getBoundingClientRect();
    // Both texts share one font size, so a label over one and a half times the amount's height
    // must have wrapped to at least two lines.
    expect(label.height).toBeGreaterThan(amount.height * 1.5);
    expect(label.top).toBe(amount.top);
    expect(amount.left).toBeGreaterThanOrEqual(label.right + 12);
  });
});

describe('SelectChip', () => {
  test('is a button that announces its selected state and reports taps', async () => {
    const onTap = vi.fn();
    const { rerender } = await render(<SelectChip label="Mochi" selected={false} onTap={onTap} />);
    // The locator is resolved again at each use, so it still finds the chip after the rerender
    // below.
    const chip = page.getByRole('button', { name: 'Mochi' });
    await expect.element(chip).toHaveAttribute('aria-pressed', 'false');
    await chip.click();
    expect(onTap).toHaveBeenCalledTimes(1);

    // The chip keeps no state of its own: the tap only calls onTap, and the pressed state changes
    // when the parent passes a new selected value.
    await rerender(<SelectChip label="Mochi" selected onTap={onTap} />);
    await expect.element(chip).toHaveAttribute('aria-pressed', 'true');
  });

  test('an avatar shows only while unselected, replaced by the check when selected', async () => {
    const avatar = <PetAvatar name="Oyen" badge="K" size={32} />;
    const { rerender } = await render(
      <SelectChip label="Oyen" selected={false} onTap={() => {}} avatar={avatar} />,
    );
    // Exact matching tells the avatar's letter "O" from the chip's label "Oyen".
    await expect.element(page.getByText('O', { exact: true })).toBeVisible();
    await rerender(<SelectChip label="Oyen" selected onTap={() => {}} avatar={avatar} />);
    await expect.element(page.getByText('O', { exact: true })).not.toBeInTheDocument();
  });
});

describe('AppCard', () => {
  test('a tappable card reacts to a tap and to the keyboard', async () => {
    const onTap = vi.fn();
    await render(
      <AppCard onTap={onTap}>
        <span>Kamar Deluxe</span>
      </AppCard>,
    );
    const card = page.getByRole('button', { name: 'Kamar Deluxe' });
    await card.click();
    (card.element() as HTMLElement).focus();
    // The card ignores key events that started in a child, so the event is dispatched on the card
    // itself. It must bubble because React listens at its root container. One click plus one Enter
    // makes the two calls expected below.
    card.element().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test('without onTap it is not offered as a button', async () => {
    await render(
      <AppCard>
        <span>Kamar Standar</span>
      </AppCard>,
    );
    // Seeing the content first keeps the absence check that follows from passing on an empty page.
    await expect.element(page.getByText('Kamar Standar')).toBeVisible();
    await expect.element(page.getByRole('button')).not.toBeInTheDocument();
  });
});

describe('WaButton', () => {
  test('is WhatsApp green with a white icon, not the theme orange of filled buttons', async () => {
    const onPressed = vi.fn();
    await render(<WaButton label="Chat toko" onPressed={onPressed} />);
    const button = page.getByRole('button', { name: 'Chat toko' });
    expect(fillOf(button.element())).toBe(rgb(whatsappGreen));
    // The icon is hidden from assistive technology, so it is found by tag rather than by role.
    expect(colorOf(document.querySelector('ion-button ion-icon')!)).toBe(rgb(white));
    await button.click();
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('ErrorView', () => {
  test('shows the message and retries on "Coba lagi"', async () => {
    const onRetry = vi.fn();
    await render(<ErrorView message="Tidak ada koneksi internet." onRetry={onRetry} />);
    await expect.element(page.getByText('Tidak ada koneksi internet.')).toBeVisible();
    await page.getByRole('button', { name: 'Coba lagi' }).click();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('showMessage', () => {
  const toastOf = (text: string) => page.getByText(text, { exact: true });

  test('a new message replaces the one showing; errors are red, others ink', async () => {
    // The host must be mounted first: its effect registers the presenter, and a message sent
    // before that is dropped.
    await render(<MessageHost />);
    showMessage('Profil tersimpan.');
    await expect.element(toastOf('Profil tersimpan.')).toBeVisible();
    const first = document.querySelector('ion-toast')!;
    // The toast's coloured surface lives in its shadow root, out of reach of an ordinary document
    // query.
    expect(fillOf(first.shadowRoot!.querySelector('[part="wrapper"]')!)).toBe(rgb(ink));

    showMessage('Gagal menyimpan. Coba lagi.', true);
    await expect.element(toastOf('Gagal menyimpan. Coba lagi.')).toBeVisible();
    // The host dismisses the showing toast before it creates the next, so only one ion-toast
    // element may remain.
    await expect.element(toastOf('Profil tersimpan.')).not.toBeInTheDocument();
    const toasts = document.querySelectorAll('ion-toast');
    expect(toasts).toHaveLength(1);
    expect(fillOf(toasts[0]!.shadowRoot!.querySelector('[part="wrapper"]')!)).toBe(rgb(red));
  });

  test('floats above the bar at the foot of the screen', async () => {
    // The bar is pinned to the bottom because footBar accepts only a bar with some height whose
    // lower edge reaches the window's foot, within one pixel. Otherwise the toast would have no
    // anchor to sit above.
    await render(
      <>
        <MessageHost />
        <div style={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}>
          <BottomActionBar>
            <button type="button">Bayar DP</button>
          </BottomActionBar>
        </div>
      </>,
    );
    showMessage('Pembayaran diterima.');
    await expect.element(toastOf('Pembayaran diterima.')).toBeVisible();
    // BottomActionBar renders its children directly, so the button's parent is the bar itself.
    const bar = page.getByRole('button', { name: 'Bayar DP' }).element().parentElement!;
    const message = page.getByText('Pembayaran diterima.', { exact: true }).element();
    expect(message.getBoundingClientRect().bottom).toBeLessThanOrEqual(
      bar.getBoundingClientRect().top,
    );
  });
});
