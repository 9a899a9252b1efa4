// The "new version" notice: an Ionic toast that stays until tapped, above the bar at the foot of
// the screen. Kept apart from `showMessage`, whose messages replace each other and go after a
// few seconds: this one must not vanish unnoticed.
import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import { footBar } from '#/core/components/components';

const updateText = 'Versi baru tersedia.';
const reloadText = 'Muat ulang';

let shown: Promise<unknown> | null = null;

/** Shows the notice once; its button runs `accept` and the notice stays while the page reloads. */
export function showUpdatePrompt(accept: () => unknown): void {
  if (shown) return;
  defineCustomElement();
  shown = toastController
    .create({
      message: updateText,
      duration: 0,
      position: 'bottom',
      positionAnchor: footBar(),
      cssClass: ['app-message', 'app-update'],
      buttons: [
        {
          text: reloadText,
          handler: () => {
            void accept();
            // Stays up until the new version has loaded.
            return false;
          },
        },
      ],
    })
    .then((toast) => toast.present())
    // Let the next "waiting" try again.
    .catch(() => {
      shown = null;
    });
}
