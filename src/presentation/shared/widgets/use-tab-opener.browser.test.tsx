/*
 * Checks when `useTabOpener` raises the shell's refresh counter, following one tab through a page
 * it opens and the page that replaces it. `Tab` pushes a `Step` named "wizard", whose button
 * replaces it with "success", whose button pops back to the tab. A listener on a real
 * `RefreshCounter` counts the raises after each move.
 */
import { IonContent } from '@ionic/react';
import { expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useNavigator } from '#/core/utils/navigator';
import { RefreshCounter, type ShellNav, ShellNavContext } from '#/presentation/shell/shell-nav';
import { renderPage } from '#/test-support/render-page';
import { useTabOpener } from './use-tab-opener';

// A page that hands over to the next one, as the wizard does to its success page and that
// page to the booking's status page.
function Step({ name, next }: { name: string; next: string | null }) {
  const navigator = useNavigator();
  return (
    <IonContent>
      <h1>{name}</h1>
      {next === null ? (
        <button onClick={() => navigator.pop()}>tutup</button>
      ) : (
        <button onClick={() => void navigator.replace(() => <Step name={next} next={null} />)}>
          lanjut
        </button>
      )}
    </IonContent>
  );
}

function Tab() {
  const open = useTabOpener();
  return (
    <IonContent>
      <h1>tab</h1>
      <button onClick={() => open(() => <Step name="wizard" next="success" />)}>buka</button>
    </IonContent>
  );
}

test('the tabs reload on the handover and again when the page that took over closes', async () => {
  const refresh = new RefreshCounter();
  // `bump` goes through the same counter the test listens to, so each raise by the hook shows up
  // as one call of `bumps`; `goTo` plays no part here.
  const shell: ShellNav = { goTo: () => undefined, refresh, bump: () => refresh.bump() };
  const bumps = vi.fn();
  refresh.listen(bumps);
  renderPage(() => (
    <ShellNavContext.Provider value={shell}>
      <Tab />
    </ShellNavContext.Provider>
  ));
  const heading = (name: string) => page.getByRole('heading', { name, exact: true });
  await page.getByRole('button', { name: 'buka' }).click();
  await expect.element(heading('wizard')).toBeVisible();
  // Opening alone raises nothing: the count runs 0 after the push, 1 after the replace, 2 after
  // the pop.
  expect(bumps).not.toHaveBeenCalled();
  await page.getByRole('button', { name: 'lanjut' }).click();
  await expect.element(heading('success')).toBeVisible();
  expect(bumps).toHaveBeenCalledTimes(1);
  await page.getByRole('button', { name: 'tutup' }).click();
  await expect.element(heading('tab')).toBeVisible();
  expect(bumps).toHaveBeenCalledTimes(2);
});
