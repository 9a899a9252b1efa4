import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { ErrorView } from './components';

const pageFailedText = 'Halaman ini gagal ditampilkan.';

export interface PageErrorBoundaryProps {
  children: ReactNode;
  /** A pushed page: the error view keeps a way back, since the page's own header is gone. */
  onBack?: () => void;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Raised by "Coba lagi": the page is built afresh, machines and all. */
  attempt: number;
}

/**
 * Keeps a page that throws while drawing (an answer no one foresaw) from blanking the whole
 * app: that page shows the error view, everything around it keeps working.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (import.meta.env.DEV) {
      // eslint-disable-next-line no-console -- the only trace of the fault; the user sees the error view
      console.error('A page failed to draw', error, info.componentStack);
    }
  }

  #retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    const { children, onBack } = this.props;
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{children}</Fragment>;
    return (
      <>
        {onBack && (
          <IonHeader>
            <IonToolbar>
              <IonButtons slot="start">
                <IonButton aria-label="Kembali" onClick={onBack}>
                  <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
        )}
        <IonContent>
          <ErrorView message={pageFailedText} onRetry={this.#retry} />
        </IonContent>
      </>
    );
  }
}
