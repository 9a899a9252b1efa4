/*
 * Checks that the shop's name and its record reach a reader in the same draw, and that the logo's
 * parts scale with its size. Root keeps the tenant in state, Reader prints what both hooks return,
 * and the test pushes a tenant in from outside through `arrive`, which is set once Root has
 * mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { TenantInfo } from '#/data/models/auth-models';
import { BrandMark, BrandProvider, useBrandInfo, useBrandName } from './brand-mark';

function Reader() {
  const name = useBrandName();
  const info = useBrandInfo();
  // The JSON quotes keep an empty name visible as "", distinct from a missing record.
  return (
    <p data-testid="reader">{`${JSON.stringify(name)} / ${info ? JSON.stringify(info.name) : 'none'}`}</p>
  );
}

let arrive: (tenant: TenantInfo) => void;

/** Holds the tenant as the root does: a state for the readers, a holder updated after drawing. */
function Root() {
  const [tenant, setTenant] = useState<TenantInfo | null>(null);
  const holder = useRef<TenantInfo | null>(null);
  useEffect(() => {
    arrive = setTenant;
  }, []);
  // Runs after the draw, too late for Reader: if BrandProvider did not write the holder while
  // drawing, the text would stay at the new name beside "none".
  useEffect(() => {
    holder.current = tenant;
  }, [tenant]);
  return (
    <BrandProvider tenant={tenant} holder={holder}>
      <Reader />
    </BrandProvider>
  );
}

describe('brand functions', () => {
  // An empty name still counts as loaded, because useBrandName tests the tenant and not its name.
  test.each([
    ['the shop', 'Tiko & Rana Pet Care', '"Tiko & Rana Pet Care" / "Tiko & Rana Pet Care"'],
    ['a shop with an empty name', '', '"" / ""'],
  ])('before loading "Sorvan" and no record; after loading %s', async (_, name, shown) => {
    await render(<Root />);
    const reader = page.getByTestId('reader');
    await expect.element(reader).toHaveTextContent('"Sorvan" / none');
    arrive(TenantInfo.fromMap({ name }));
    // A view redrawn by the name reads the record in that same draw.
    await expect.element(reader).toHaveTextContent(shown);
  });

  test('BrandMark(44) has corners of 14.52 and a white paw of 24.2', async () => {
    await render(<BrandMark size={44} />);
    const mark = page.getByTestId('brand-mark').element() as HTMLElement;
    // 0.33 × 44 = 14.52 for the corners; further down, 0.55 × 44 = 24.2 for the paw, compared
    // within half a pixel.
    expect(getComputedStyle(mark).borderRadius).toBe('14.52px');
    expect(getComputedStyle(mark).backgroundColor).toBe('rgb(255, 112, 67)');
    const paw = mark.querySelector('ion-icon')!;
    expect(paw.getBoundingClientRect().width).toBeCloseTo(24.2, 0);
    expect(getComputedStyle(paw).color).toBe('rgb(255, 255, 255)');
  });
});
