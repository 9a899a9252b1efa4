// The build gives plain Ionic wrappers modules of their own (scripts/build/vite-ionic-split.ts); they
// must still be the components setupIonicReact configures.
import * as Ionic from '@ionic/react';
import { IonToggle, setupIonicReact } from '@ionic/react';
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';

test('a split wrapper follows the global Ionic config and reports its events', async () => {
  // Proves the import was rewritten: the namespace import still reaches @ionic/react itself.
  expect(IonToggle).not.toBe(Ionic.IonToggle);
  // A mode other than the default of this platform, so a second, unconfigured copy of
  // @ionic/core would show.
  setupIonicReact({ mode: 'ios' });
  const seen: boolean[] = [];
  await render(
    <IonToggle onIonChange={(event) => seen.push(event.detail.checked)}>Pengingat</IonToggle>,
  );
  const toggle = document.querySelector('ion-toggle')!;
  await expect.poll(() => toggle.classList.contains('ios')).toBe(true);
  expect(toggle.classList.contains('md')).toBe(false);
  await page.getByRole('switch', { name: 'Pengingat' }).click();
  await expect.poll(() => seen).toEqual([true]);
});
