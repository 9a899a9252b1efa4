/*
 * Lists the services a customer can start from the hub as tappable cards. Three of them pass
 * onOpen a function that renders a booking page, while the health card leaves the app for the
 * shop's WhatsApp link. Grooming and pickup lead to the same page and differ only in the pickup
 * flag. The shop's information may still be absent when the cards are drawn, so the price and the
 * link are read with that in mind.
 */
import { IonIcon } from '@ionic/react';
import { car, chevronForward, cut, home, medkit } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { AppCard } from '#/core/components/components';
import {
  blue,
  blueSoft,
  line,
  orange,
  orangeSoft,
  purple,
  purpleSoft,
  tealDeep,
  tealSoft,
  white,
} from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { openExternal } from '#/core/utils/launch';
import { useBrandInfo, useBrandName } from '#/presentation/shared/widgets/brand-mark';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';

/**
 * Imported dynamically, so the wizard's code is not part of this module's static imports. The then
 * picks the named export out of the loaded module.
 */
const GroomingBookingPage = lazyPage(() =>
  import('#/presentation/booking/pages/grooming-booking-page').then((m) => m.GroomingBookingPage),
);
const HotelBookingPage = lazyPage(() =>
  import('#/presentation/hotel/pages/hotel-booking-page').then((m) => m.HotelBookingPage),
);

interface ServiceOptionProps {
  icon: string;
  iconBackground: string;
  iconColor: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Gives the card the orange background and border; left out, it is drawn white with a plain
   * line.
   */
  highlighted?: boolean;
}

/**
 * Holds the layout the service cards share and no state of its own. Both icons are hidden from
 * screen readers because the title and subtitle already say what the card does.
 */
function ServiceOption({
  icon,
  iconBackground,
  iconColor,
  title,
  subtitle,
  onTap,
  highlighted = false,
}: ServiceOptionProps) {
  return (
    <AppCard
      onTap={onTap}
      padding={14}
      color={highlighted ? orangeSoft : white}
      borderColor={highlighted ? orange : line}
    >
      <div className="booking-hub-option">
        <span
          className="booking-hub-option-icon"
          aria-hidden="true"
          style={{ background: iconBackground, color: iconColor }}
        >
          <IonIcon icon={icon} />
        </span>
        <span className="booking-hub-option-text">
          <strong className="booking-hub-option-title">{title}</strong>
          <span className="booking-hub-option-subtitle">{subtitle}</span>
        </span>
        <IonIcon className="booking-hub-option-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </AppCard>
  );
}

export interface ServiceOptionsProps {
  /**
   * Takes a function rather than an element, so the page is created only when the receiver calls
   * it.
   */
  onOpen: (page: () => ReactElement) => void;
  /** False only when the shop is known to offer no pickup; its entry is left out then. */
  pickupOffered: boolean;
}

export function ServiceOptions({ onOpen, pickupOffered }: ServiceOptionsProps) {
  // The name is read only so that the price appears once the shop's information arrives.
  useBrandName();
  // Can be empty, hence the check before the price and the optional access to whatsappUrl. Without
  // a link, openExternal still gets the text saying that the number is not set.
  const shop = useBrandInfo();
  let groomingSubtitle = 'Mandi, full grooming, potong kuku';
  // The price is added only from 1 upwards, so a shop whose servicesFrom is 0 keeps the plain
  // subtitle instead of advertising a zero price. With 50000, " · mulai " and the formatted amount
  // follow the list of services.
  if (shop && shop.servicesFrom >= 1) groomingSubtitle += ` · mulai ${rupiah(shop.servicesFrom)}`;
  return (
    <div className="booking-hub-options">
      <ServiceOption
        icon={cut}
        iconBackground={orange}
        iconColor={white}
        title="Grooming"
        subtitle={groomingSubtitle}
        highlighted
        onTap={() => onOpen(() => <GroomingBookingPage petId={null} pickup={false} />)}
      />
      <ServiceOption
        icon={home}
        iconBackground={tealSoft}
        iconColor={tealDeep}
        title="Pet hotel"
        subtitle="Penitipan harian dengan laporan foto setiap hari"
        onTap={() => onOpen(() => <HotelBookingPage />)}
      />
      {pickupOffered && (
        <ServiceOption
          icon={car}
          iconBackground={blueSoft}
          iconColor={blue}
          title="Antar-jemput"
          subtitle="Dijemput dari rumah, bisa digabung dengan booking grooming"
          onTap={() => onOpen(() => <GroomingBookingPage petId={null} pickup />)}
        />
      )}
      <ServiceOption
        icon={medkit}
        iconBackground={purpleSoft}
        iconColor={purple}
        title="Vaksin & kesehatan"
        subtitle="Tanya jadwal dokter hewan langsung ke toko lewat WhatsApp"
        onTap={() => void openExternal(shop?.whatsappUrl, 'Nomor WhatsApp toko belum diatur.')}
      />
    </div>
  );
}
