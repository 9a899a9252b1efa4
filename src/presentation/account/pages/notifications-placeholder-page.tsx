import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chevronBack, notificationsOutline } from 'ionicons/icons';
import { EmptyView } from '#/core/components/components';
import { useNavigator } from '#/core/utils/navigator';

/** Opened from the account page until the shop's notifications can be listed. */
export function NotificationsPlaceholderPage() {
  const navigator = useNavigator();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Kembali" onClick={() => navigator.pop()}>
              <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Notifikasi</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyView
          title="Notifikasi"
          subtitle="Belum ada notifikasi."
          icon={notificationsOutline}
        />
      </IonContent>
    </>
  );
}
