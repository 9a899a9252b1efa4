/*
 * Offers the camera and the gallery as two list buttons and reports the tapped one through
 * `onChoose`; closing the sheet and taking the picture are left to the caller.
 */
import { IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import type { PhotoSource } from './pick-photo';

/** The two ways to a new photo; the sheet closes with the one chosen. */
export function PhotoSourceSheet({
  titleId,
  onChoose,
}: {
  /**
   * Set on the heading, so that the surrounding sheet can be labelled by this title when it is
   * given the same id.
   */
  titleId: string;
  onChoose: (source: PhotoSource) => void;
}) {
  return (
    <div className="pet-profile-sheet-body">
      <h2 id={titleId} className="pet-profile-sheet-title">
        Ganti foto
      </h2>
      <IonList lines="none">
        <IonItem button detail={false} onClick={() => onChoose('camera')}>
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          <IonLabel>Ambil foto</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={() => onChoose('gallery')}>
          <IonIcon slot="start" icon={imagesOutline} aria-hidden="true" />
          <IonLabel>Pilih dari galeri</IonLabel>
        </IonItem>
      </IonList>
    </div>
  );
}
