import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { ErrorView, LoadingView, OfflineBanner } from '#/core/components/components';
import { orange } from '#/core/constants/colors';

/** Where a screen's data stands, whichever machine holds it. */
export type LoadStatus =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  /** `notice` is set when the data came from the offline cache. */
  | { readonly kind: 'loaded'; readonly notice?: string | null };

export interface LoadViewProps {
  status: LoadStatus;
  /** "Coba lagi" on the error view. */
  onRetry: () => void;
  /** A pull on loaded content; the spinner turns until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** The loaded content; its root may fill the height with `height: 100%` or `flex: 1`. */
  children: ReactNode;
}

// The refresher has to live inside the scrolling content, so the view is the page's
// `IonContent`: a page gives its header and then the view, without an `IonPage` of its own
// when it is pushed into the navigator.
const refresherStyle = { '--ion-color-primary': orange } as CSSProperties;
const column: CSSProperties = { display: 'flex', flexDirection: 'column' };
const layoutStyle: CSSProperties = { ...column, height: '100%' };
const bodyStyle: CSSProperties = { ...column, flex: '1 0 auto' };

/** The content of a screen that loads: the loading view, the error with its retry, or the data. */
export function LoadView({ status, onRetry, onRefresh, children }: LoadViewProps) {
  const onPull = (event: RefresherCustomEvent) => {
    const pull = event.detail;
    void onRefresh()
      .catch(() => undefined)
      .then(() => pull.complete());
  };

  let body: ReactNode;
  if (status.kind === 'loaded') {
    body = (
      <div style={layoutStyle}>
        {status.notice != null && <OfflineBanner text={status.notice} />}
        <div style={bodyStyle}>{children}</div>
      </div>
    );
  } else if (status.kind === 'error') {
    body = <ErrorView message={status.message} onRetry={onRetry} />;
  } else {
    body = <LoadingView />;
  }

  return (
    <IonContent>
      <IonRefresher
        slot="fixed"
        disabled={status.kind !== 'loaded'}
        onIonRefresh={onPull}
        style={refresherStyle}
      >
        <IonRefresherContent pullingIcon="circular" refreshingSpinner="circular" />
      </IonRefresher>
      {body}
    </IonContent>
  );
}
