/*
 * Draws the header in a browser and presses its back button in two setups: with a navigator above
 * it, where the press pops the page, and with an onBack of its own. Root and Pushed are the pages
 * of the first setup, Root opening Pushed through the navigator.
 */
import { IonApp, IonButton, IonContent } from '@ionic/react';
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorRoot, useNavigator } from '#/core/utils/navigator';
import { AppBar } from './app-bar';

function Root() {
  const navigator = useNavigator();
  return (
    <IonContent>
      <h1>Akun</h1>
      <button onClick={() => void navigator.push(() => <Pushed />)}>buka</button>
    </IonContent>
  );
}

function Pushed() {
  return (
    <>
      <AppBar title="Notifikasi" end={<IonButton>Tandai dibaca</IonButton>} />
      <IonContent>isi</IonContent>
    </>
  );
}

describe('AppBar', () => {
  test('shows title and end actions; "Kembali" closes the page by default', async () => {
    await render(
      <IonApp>
        <NavigatorRoot history={false} root={() => <Root />} />
      </IonApp>,
    );
    await page.getByRole('button', { name: 'buka' }).click();
    await expect.element(page.getByText('Notifikasi')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Tandai dibaca' })).toBeVisible();
    await page.getByRole('button', { name: 'Kembali' }).click();
    // The title must leave the document, not just be covered; Root's heading then shows that the
    // page below is back.
    await expect.element(page.getByText('Notifikasi')).not.toBeInTheDocument();
    await expect.element(page.getByRole('heading', { name: 'Akun' })).toBeVisible();
  });

  test('a given back action replaces the pop, and needs no navigator', async () => {
    const onBack = vi.fn();
    // There is no NavigatorRoot here: with onBack given, AppBar draws BackButton directly and not
    // PopButton, the part that calls useNavigator.
    await render(
      <IonApp>
        <div className="ion-page">
          <AppBar onBack={onBack} />
        </div>
      </IonApp>,
    );
    await page.getByRole('button', { name: 'Kembali' }).click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
