import { modalController } from '@ionic/core/components';
import { useEffect, useState, type ReactElement } from 'react';
import { usePageOpener } from '#/core/utils/navigator';
import { createPortal, flushSync } from 'react-dom';
import './present-sheet.css';

// Sheets and dialogs, the counterpart of `navigator.push`: `presentSheet` resolves with what
// the sheet's content passed to `close`, or undefined when it was dismissed otherwise (a tap on
// the backdrop, Android's back button: Ionic's overlays take that button before the navigator).
//
// ion-modal is loaded here, on the first sheet, and nowhere else: the element would otherwise
// sit in the first screen's chunk. ESLint keeps `IonModal` out of the other files. The content
// is drawn by `SheetHost` through a portal, so it sees the same providers as the pages.

export interface SheetOptions {
  /** Classes of the ion-modal element, for the page's own sheet styles. */
  cssClass?: string;
  /** The id of the element that names the dialog. */
  labelledBy?: string;
  /**
   * The dialog's name. ion-modal moves only `aria-label` onto its inner dialog element, so a
   * name given by `labelledBy` alone does not reach it.
   */
  label?: string;
  /** A bottom sheet with these stops (fractions of the height); a centred dialog without. */
  breakpoints?: number[];
  initialBreakpoint?: number;
  /** Closes the sheet (without a result) when aborted. */
  signal?: AbortSignal;
}

export type SheetContent<R> = (close: (result?: R) => void) => ReactElement;

interface OpenSheet {
  readonly id: number;
  readonly container: HTMLElement;
  readonly content: ReactElement;
}

type Host = (update: (sheets: readonly OpenSheet[]) => readonly OpenSheet[]) => void;

let host: Host | null = null;
let nextId = 1;

function loadModal(): Promise<void> {
  return import('@ionic/core/components/ion-modal.js').then((m) => m.defineCustomElement());
}

export async function presentSheet<R>(
  render: SheetContent<R>,
  options: SheetOptions = {},
): Promise<R | undefined> {
  const { cssClass, labelledBy, label, breakpoints, initialBreakpoint, signal } = options;
  if (signal?.aborted) return undefined;
  await loadModal();
  const show = host;
  if (!show) throw new Error('presentSheet needs a SheetHost above the pages.');

  const id = nextId++;
  const container = document.createElement('div');
  container.className = 'sheet-content';
  let result: R | undefined;
  let modal: HTMLIonModalElement | null = null;
  let closing = false;
  const close = (value?: R) => {
    if (closing) return;
    closing = true;
    result = value;
    void modal?.dismiss();
  };

  // Drawn before the modal measures itself, so a sheet opens at its content's height.
  flushSync(() => show((sheets) => [...sheets, { id, container, content: render(close) }]));
  modal = await modalController.create({
    component: container,
    cssClass,
    breakpoints,
    initialBreakpoint,
    htmlAttributes: {
      ...(labelledBy ? { 'aria-labelledby': labelledBy } : {}),
      ...(label ? { 'aria-label': label } : {}),
    },
  });
  const created = modal;
  if (closing || signal?.aborted) {
    // Closed before it could be shown.
    created.remove();
    show((sheets) => sheets.filter((s) => s.id !== id));
    return result;
  }
  const onAbort = () => close();
  signal?.addEventListener('abort', onAbort);
  // The content is dropped once the modal has faded out.
  void created.onDidDismiss().then(() => {
    signal?.removeEventListener('abort', onAbort);
    show((sheets) => sheets.filter((s) => s.id !== id));
  });
  // Like a pop, the answer comes as the sheet starts to close, not after its animation.
  const answered = new Promise<R | undefined>((resolve) => {
    created.addEventListener('ionModalWillDismiss', () => {
      closing = true;
      // While it fades out it is no longer a dialog to anyone, and a new one may open above it.
      created.setAttribute('aria-hidden', 'true');
      resolve(result);
    });
  });
  await created.present();
  return answered;
}

/**
 * `presentSheet` for a page: one sheet at a time (a second open while one is up is ignored and
 * never settles), and the page's sheets close when the page is closed. A sheet belongs to the
 * page, not to the widget that opened it: a reload that removes that widget leaves it open.
 */
export function usePresentSheet(): <R>(
  render: SheetContent<R>,
  options?: Omit<SheetOptions, 'signal'>,
) => Promise<R | undefined> {
  const page = usePageOpener();
  return (render, options) =>
    page.openOne(() => presentSheet(render, { ...options, signal: page.signal }));
}

/** Where the open sheets' contents are drawn: once, inside the app's providers. */
export function SheetHost() {
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  useEffect(() => {
    const mine: Host = (update) => setSheets(update);
    host = mine;
    return () => {
      if (host === mine) host = null;
    };
  }, []);
  return <>{sheets.map((s) => createPortal(s.content, s.container, s.id))}</>;
}
