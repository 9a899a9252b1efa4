import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { EmptyView } from '#/core/components/components';

/** Stands in for a page that is still being built, so the pages that open it can be wired now. */
export function PendingPage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyView title={title} subtitle="Segera hadir." />
      </IonContent>
    </>
  );
}
