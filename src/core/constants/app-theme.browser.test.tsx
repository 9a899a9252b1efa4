import { IonButton } from '@ionic/react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { monoFontFamily, textFontFamily } from './app-theme';
import { AppColors, ink, line, orange, peach, white } from './colors';

function rgb(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}

/** What the button paints: the accessible button is Ionic's inner native element. */
async function paintOf(name: string) {
  const native = page.getByRole('button', { name }).element();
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
  const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
  const custom = (property: string) =>
    getComputedStyle(document.documentElement).getPropertyValue(property).trim();

  test('every colour of colors.ts is a property of the theme with the same value', () => {
    const fromCss = Object.keys(AppColors).map((name) => [
      name,
      custom(`--app-color-${kebab(name)}`).toUpperCase(),
    ]);
    expect(Object.fromEntries(fromCss)).toEqual(AppColors);
  });

  test('the theme declares no colour property that colors.ts lacks', () => {
    const declared = new Set<string>();
    for (const sheet of Array.from(document.styleSheets)) {
      for (const rule of Array.from(sheet.cssRules)) {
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
    expect(custom(property)).toBe(family);
  });
});
