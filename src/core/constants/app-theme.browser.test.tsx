/*
 * Renders Ionic buttons and text fields in a browser and compares what they paint, in computed
 * styles and box sizes, with the constants in colors.ts and app-theme.ts. Small helpers turn a
 * palette hex, a button or a piece of field outline into plain values that the tests can match.
 * The palette checks read custom properties from the document's root element, so the theme class
 * has to be in force there. Fields change after a click or a fill, so those tests wait for the new
 * state before measuring.
 */
import { IonButton, IonInput, IonTextarea } from '@ionic/react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { monoFontFamily, textFontFamily } from './app-theme';
import { AppColors, ink, line, orange, peach, white } from './colors';

/**
 * Computed styles report colours as rgb(r, g, b), so the palette's hex is rewritten that way. Six
 * digits parse to one 24-bit number whose bytes are shifted out: #FF7043 gives rgb(255, 112, 67).
 * A short or alpha hex would come out wrong.
 */
function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** What the button paints: the accessible button is Ionic's inner native element. */
async function paintOf(name: string) {
  const native = page.getByRole('button', { name }).element();
  // The native button sits in the shadow root of its ion-button, and the root node leads back to
  // that host. Opacity is read there because it is not inherited: the inner element would still
  // report 1 under a faded host.
  const host = (native.getRootNode() as ShadowRoot).host;
  const style = getComputedStyle(native);
  return {
    background: style.backgroundColor,
    border: `${style.borderTopWidth} ${style.borderTopColor}`,
    height: native.getBoundingClientRect().height,
    width: native.getBoundingClientRect().width,
    opacity: getComputedStyle(host).opacity,
  };
}

describe('buttons in the app theme', () => {
  test('a filled button is orange and full width; disabled it shows peach, not a faded orange', async () => {
    await render(
      <div style={{ width: 300 }}>
        <IonButton>Lanjut</IonButton>
        <IonButton disabled>Simpan</IonButton>
      </div>,
    );
    const enabled = await paintOf('Lanjut');
    expect(enabled).toMatchObject({
      background: rgb(orange),
      height: 52,
      width: 300,
      opacity: '1',
    });
    // This matcher retries until the style fits or time runs out, unlike the single reading taken
    // by paintOf.
    await expect
      .element(page.getByRole('button', { name: 'Lanjut' }))
      .toHaveStyle({ color: rgb(white) });

    const disabled = await paintOf('Simpan');
    expect(disabled).toMatchObject({ background: rgb(peach), height: 52, opacity: '1' });
    await expect.element(page.getByRole('button', { name: 'Simpan' })).toBeDisabled();
  });

  test('an outlined button is 48 high with a 1px line border and ink text', async () => {
    await render(<IonButton fill="outline">Coba lagi</IonButton>);
    const outlined = await paintOf('Coba lagi');
    expect(outlined).toMatchObject({ border: `1px ${rgb(line)}`, height: 48 });
    await expect
      .element(page.getByRole('button', { name: 'Coba lagi' }))
      .toHaveStyle({ color: rgb(ink) });
  });
});

describe('the palette as custom properties', () => {
  // Turns orangeDeep into orange-deep, so its property is --app-color-orange-deep.
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  // An undeclared custom property reads as an empty string, so a missing colour fails the
  // comparison below instead of throwing.
  const custom = (property: string) =>
    getComputedStyle(document.documentElement).getPropertyValue(property).trim();

  test('every colour of colors.ts is a property of the theme with the same value', () => {
    const fromCss = Object.keys(AppColors).map((name) => [
      name,
      custom(`--app-color-${kebab(name)}`).toUpperCase(),
    ]);
    // Custom properties keep the text they were written with, so this compares text, not colours.
    // Upper-casing evens out the letter case, but a short #fff would still differ from #FFFFFF.
    expect(Object.fromEntries(fromCss)).toEqual(AppColors);
  });

  test('the theme declares no colour property that colors.ts lacks', () => {
    const declared = new Set<string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
        // Just top-level rules with exactly this selector count; one inside a media query or a
        // selector list is passed over.
        if (!(rule instanceof CSSStyleRule) || rule.selectorText !== '.app-theme-light') continue;
        for (const property of Array.from(rule.style)) {
          if (property.startsWith('--app-color-')) declared.add(property);
        }
      }
    }
    const expected = Object.keys(AppColors).map((name) => `--app-color-${kebab(name)}`);
    expect([...declared].sort()).toEqual(expected.sort());
  });

  test.each([
    ['--ion-font-family', textFontFamily],
    ['--app-font-mono', monoFontFamily],
  ])('%s is the face app-theme.ts names', (property, family) => {
    // The match is by character, so the quotes and spacing of the font list in the stylesheet must
    // equal those of the constant.
    expect(custom(property)).toBe(family);
  });
});

/**
 * How wide each side of a piece of Ionic's field outline is drawn: its border plus the band an
 * inset shadow paints along that side; and every colour it is drawn in.
 */
function edgesOf(piece: Element) {
  const style = getComputedStyle(piece);
  const band = { top: 0, right: 0, bottom: 0, left: 0 };
  const colors = new Set<string>();
  // Fits the computed form of a shadow: colour, x, y, blur, spread, inset. The blur is matched but
  // not used.
  const shadow = /(rgba?\([^)]*\)) (-?[\d.]+)px (-?[\d.]+)px [\d.]+px (-?[\d.]+)px inset/g;
  for (const [, color, x, y, spread] of style.boxShadow.matchAll(shadow)) {
    const [dx, dy, s] = [Number(x), Number(y), Number(spread)];
    // An inset shadow moved right by dx grows on the left and shrinks on the right. With x 0.5 and
    // spread 0 the left band is 0.5, while the right's -0.5 is held at 0. Several shadows overlap,
    // so the widest counts, not their sum.
    band.left = Math.max(band.left, s + dx);
    band.right = Math.max(band.right, s - dx);
    band.top = Math.max(band.top, s + dy);
    band.bottom = Math.max(band.bottom, s - dy);
    colors.add(color!);
  }
  const side = (name: 'Top' | 'Right' | 'Bottom' | 'Left') => {
    const width =
      style.getPropertyValue(`border-${name.toLowerCase()}-style`) === 'none'
        ? 0
        : Number.parseFloat(style.getPropertyValue(`border-${name.toLowerCase()}-width`));
    if (width > 0) colors.add(style.getPropertyValue(`border-${name.toLowerCase()}-color`));
    // A border of 1 with a band of 0.5 gives the 1.5 the focus tests expect.
    return width + band[name.toLowerCase() as keyof typeof band];
  };
  return {
    top: side('Top'),
    right: side('Right'),
    bottom: side('Bottom'),
    left: side('Left'),
    colors: [...colors],
  };
}

describe('text fields in the app theme', () => {
  const fields = {
    // Without a label the aria-label supplies the accessible name by which the tests find the
    // textbox.
    input: (label?: string) => (
      <IonInput
        fill="outline"
        {...(label ? { label, labelPlacement: 'floating' } : { 'aria-label': 'Nama' })}
      />
    ),
    textarea: (label?: string) => (
      <IonTextarea
        fill="outline"
        {...(label ? { label, labelPlacement: 'floating' } : { 'aria-label': 'Nama' })}
      />
    ),
  };
  // Takes the first match in the document, so a test should have one field of the kind on the
  // page. The result is ordered start, notch, end.
  const pieces = (kind: string) =>
    ['start', 'notch', 'end'].map((piece) => {
      const el = document.querySelector(`.${kind}-outline-${piece}`);
      if (!el) throw new Error(`no .${kind}-outline-${piece}`);
      return edgesOf(el);
    });

  test.each(Object.keys(fields) as (keyof typeof fields)[])(
    '%s: a 1 wide line border at rest, an orange ring 1.5 wide all round when focused',
    async (kind) => {
      await render(<div style={{ width: 300 }}>{fields[kind]()}</div>);
      const [start, , end] = pieces(kind);
      expect(start).toMatchObject({ top: 1, bottom: 1, left: 1, colors: [rgb(line)] });
      expect(end).toMatchObject({ right: 1, colors: [rgb(line)] });

      await page.getByRole('textbox', { name: 'Nama' }).click();
      // The focus class arrives in a later render; measuring straight after the click could still
      // read the resting outline.
      await expect.poll(() => document.querySelector(`ion-${kind}.has-focus`)).not.toBeNull();
      const [focusedStart, notch, focusedEnd] = pieces(kind);
      // An exact match: the side facing the notch must be 0, or a vertical stroke would cut the
      // ring, and orange must be the sole colour left.
      expect(focusedStart).toEqual({
        top: 1.5,
        right: 0,
        bottom: 1.5,
        left: 1.5,
        colors: [rgb(orange)],
      });
      expect(focusedEnd).toEqual({
        top: 1.5,
        right: 1.5,
        bottom: 1.5,
        left: 0,
        colors: [rgb(orange)],
      });
      // The notch is drawn only when a label sits in it; without one it takes no width.
      expect(notch).toMatchObject({ left: 0, right: 0 });
    },
  );

  test.each(Object.keys(fields) as (keyof typeof fields)[])(
    '%s: a floating label keeps its gap in the top of the focused ring',
    async (kind) => {
      await render(<div style={{ width: 300 }}>{fields[kind]('Alamat')}</div>);
      await page.getByRole('textbox', { name: 'Alamat' }).click();
      await expect.poll(() => document.querySelector(`ion-${kind}.has-focus`)).not.toBeNull();
      const [start, notch] = pieces(kind);
      expect(start).toMatchObject({ top: 1.5, left: 1.5, bottom: 1.5 });
      // The open top is the gap for the label, while the bottom carries the ring on between the
      // two ends.
      expect(notch).toEqual({ top: 0, right: 0, bottom: 1.5, left: 0, colors: [rgb(orange)] });
    },
  );

  test("an input's floating label rests in the middle of the empty field and rises onto its border", async () => {
    await render(
      <div style={{ width: 300, paddingTop: 20 }}>
        <IonInput fill="outline" label="Alamat" labelPlacement="floating" placeholder="mis. Jl." />
      </div>,
    );
    const field = document.querySelector('ion-input')!;
    // Stencil, which Ionic's components are built with, adds this class after the first render;
    // before that the box is not final.
    await expect.poll(() => field.classList.contains('hydrated')).toBe(true);
    const middle = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.top + box.height / 2;
    };
    const label = () => field.querySelector('.label-text')!;
    // Measured once, so the check after filling relies on the field staying in place while its
    // label moves.
    const fieldBox = field.getBoundingClientRect();
    // Material's outlined field: 56 high, the label at rest where the text will be.
    expect(fieldBox.height).toBe(56);
    expect(Math.abs(middle(label()) - middle(field))).toBeLessThanOrEqual(4);

    await page.getByRole('textbox', { name: 'Alamat' }).fill('Jl. Melati 3');
    // Once its move ends, the label sits across the top edge, as Material's outlined field.
    await expect
      .poll(() => Math.abs(middle(label()) - fieldBox.top), { timeout: 3000 })
      .toBeLessThanOrEqual(3);
  });
});
