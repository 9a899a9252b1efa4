import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '#/core/utils/navigator';

export interface AppBarProps {
  /** Left out on a page whose header carries only the back button. */
  title?: string;
  /** What the back button does; closing the page unless the page says otherwise. */
  onBack?: () => void;
  /** Actions at the header's end. */
  end?: ReactNode;
}

/** The header of a pushed page: back, title and the page's own actions. */
export function AppBar({ title, onBack, end }: AppBarProps) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          {onBack ? <BackButton onBack={onBack} /> : <PopButton />}
        </IonButtons>
        {title !== undefined && (
          <IonTitle>
            <span className="app-bar-title">{title}</span>
          </IonTitle>
        )}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <IonButton aria-label="Kembali" onClick={onBack}>
      <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
    </IonButton>
  );
}

// Its own component, so a bar with its own back action needs no navigator above it.
function PopButton() {
  const navigator = useNavigator();
  return <BackButton onBack={() => navigator.pop()} />;
}
