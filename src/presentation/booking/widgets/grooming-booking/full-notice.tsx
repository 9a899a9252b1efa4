import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import { openExternal } from '#/core/utils/launch';
import { useBrandInfo } from '#/presentation/shared/widgets/brand-mark';

/** A date without a free time: the shop's own words, and a way to ask the shop. */
export function FullNotice({ message }: { message: string }) {
  const whatsappUrl = useBrandInfo()?.whatsappUrl ?? null;
  return (
    <div className="grooming-booking-full">
      <p className="grooming-booking-full-text">{message}</p>
      {whatsappUrl && (
        <IonButton
          fill="outline"
          onClick={() => void openExternal(whatsappUrl, 'Nomor WhatsApp toko belum diatur.')}
        >
          <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
          Tanya toko lewat WhatsApp
        </IonButton>
      )}
    </div>
  );
}
