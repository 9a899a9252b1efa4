import { IonContent } from '@ionic/react';
import { notificationsOutline } from 'ionicons/icons';
import { EmptyView } from '#/core/components/components';
import { AppBar } from '#/presentation/shared/widgets/app-bar';

/** Opened from the account page until the shop's notifications can be listed. */
export function NotificationsPlaceholderPage() {
  return (
    <>
      <AppBar title="Notifikasi" />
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
