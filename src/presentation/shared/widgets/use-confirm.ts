import { alertController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { useEffect, useRef } from 'react';

export interface ConfirmOptions {
  header: string;
  message: string;
  /** The confirming button's text, e.g. "Keluar". */
  confirmText: string;
  cancelText?: string;
  /** Classes of the alert and of its confirming button, for the page's own styles. */
  cssClass?: string;
  confirmCssClass?: string;
}

interface Showing {
  alert: HTMLIonAlertElement | null;
  gone: boolean;
}

/**
 * A confirmation dialog: the returned function opens it, and `onConfirm` runs when it is
 * confirmed. Built on the alert controller rather than `useIonAlert`, which ignores a new
 * request until the previous alert has finished fading out, so a tap right after "Batal" would
 * do nothing. The open alert is closed with the calling component.
 */
export function useConfirm(options: ConfirmOptions, onConfirm: () => void): () => void {
  // Set from the tap until the alert starts to close: a second tap meanwhile opens nothing.
  const showing = useRef<Showing | null>(null);
  const latest = useRef({ options, onConfirm });
  useEffect(() => {
    latest.current = { options, onConfirm };
  });
  useEffect(
    () => () => {
      const current = showing.current;
      showing.current = null;
      if (!current) return;
      current.gone = true;
      void current.alert?.dismiss();
    },
    [],
  );
  return () => {
    if (showing.current) return;
    const current: Showing = { alert: null, gone: false };
    showing.current = current;
    const { header, message, confirmText, cancelText, cssClass, confirmCssClass } =
      latest.current.options;
    defineAlert();
    void alertController
      .create({
        header,
        message,
        cssClass,
        buttons: [
          { text: cancelText ?? 'Batal', role: 'cancel' },
          {
            text: confirmText,
            role: 'confirm',
            cssClass: confirmCssClass,
            handler: () => latest.current.onConfirm(),
          },
        ],
      })
      .then((alert) => {
        // The component went away while the alert was being made.
        if (current.gone) return;
        current.alert = alert;
        alert.addEventListener('ionAlertWillDismiss', () => {
          if (showing.current === current) showing.current = null;
          // While it fades out it is no longer a dialog to anyone, and a new one may open.
          alert.setAttribute('aria-hidden', 'true');
        });
        return alert.present();
      });
  };
}
