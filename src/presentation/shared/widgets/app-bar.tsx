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
  const navigator = useNavigator();
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonButton aria-label="Kembali" onClick={onBack ?? (() => navigator.pop())}>
            <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
        {title !== undefined && <IonTitle>{title}</IonTitle>}
        {end !== undefined && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
