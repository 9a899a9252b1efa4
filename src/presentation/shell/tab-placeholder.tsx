import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { EmptyView } from '#/core/components/components';

/** Stands in for a tab whose page has not been built yet. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{label}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <EmptyView title={label} subtitle="Segera hadir." />
      </IonContent>
    </>
  );
}
