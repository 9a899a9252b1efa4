/*
 * Introduces the groomer on a booking and offers a chat button. The chat goes to the shop's
 * WhatsApp, not to the groomer, and the hook behind it is exported so that other widgets can open
 * the same chat.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { AppCard, initialOf } from '#/core/components/components';
import { openExternal } from '#/core/utils/launch';
import type { GroomerInfo } from '#/data/models/booking-models';
import { useBrandInfo } from '#/presentation/shared/widgets/brand-mark';
import { noShopWhatsapp } from './status-texts';

/** Opens the shop's WhatsApp; the shop information may not name a number. */
export function useShopChat(): () => void {
  // The link is read again at each render; while there is no shop information openExternal gets
  // undefined, together with the text to go with a lacking number.
  const brand = useBrandInfo();
  return () => void openExternal(brand?.whatsappUrl, noShopWhatsapp);
}

/**
 * Only a null title drops the second line.
 */
export function GroomerCard({ groomer }: { groomer: GroomerInfo }) {
  const chat = useShopChat();
  return (
    <AppCard>
      <div className="booking-status-groomer">
        <span className="booking-status-groomer-avatar" aria-hidden="true">
          {initialOf(groomer.firstName)}
        </span>
        <div className="booking-status-grow">
          <strong>
            {`${groomer.firstName} · ${groomer.isSenior ? 'groomer senior' : 'groomer'}`}
          </strong>
          {groomer.title !== null && <p className="booking-status-muted">{groomer.title}</p>}
        </div>
        <IonButton fill="outline" className="booking-status-inline" onClick={chat}>
          <span slot="start" className="booking-status-wa-badge" aria-hidden="true">
            <IonIcon icon={logoWhatsapp} />
          </span>
          Chat
        </IonButton>
      </div>
    </AppCard>
  );
}
