/*
 * Draws the cards that home places around today's grooming: a booking prompt, a grooming reminder
 * and a promotion. They hold no state and open nothing themselves; each tap goes back to the
 * parent through a callback. The parent also decides whether a card appears, so the reminder and
 * promotion passed in are never null here.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, cut, pricetag, refresh } from 'ionicons/icons';
import { AppCard, StripeBox } from '#/core/components/components';
import { amberSoft, orangeSoft, peach, peachStripe } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { PackageInfo } from '#/data/models/auth-models';
import type { HomeReminder } from '#/data/models/common-models';

/** In place of the live card when nothing is being groomed today. */
export function BookingPromptCard({ onTap }: { onTap: () => void }) {
  return (
    <AppCard color={orangeSoft} onTap={onTap}>
      <div className="home-card-row">
        <IonIcon icon={cut} className="home-prompt-icon" aria-hidden="true" />
        <p className="home-card-text">
          Waktunya grooming, Kak? Booking slot dari HP, harga otomatis sesuai jenis bulu.
        </p>
        <IonIcon icon={chevronForward} className="home-card-chevron" aria-hidden="true" />
      </div>
    </AppCard>
  );
}

/**
 * The card itself has no tap handler, unlike the prompt and promotion cards, because it offers two
 * different actions on its own buttons. A null subtitle leaves out its paragraph altogether.
 */
export function ReminderCard({
  reminder,
  onBook,
  onRepeat,
}: {
  reminder: HomeReminder;
  onBook: () => void;
  /** The pet's last grooming again (the wizard starts plain when it has none). */
  onRepeat: () => void;
}) {
  return (
    <AppCard color={amberSoft}>
      <div className="home-card-row">
        <span className="home-reminder-icon" aria-hidden="true">
          <IonIcon icon={pricetag} />
        </span>
        <div className="home-card-text">
          <p className="home-reminder-title">{reminder.title}</p>
          {reminder.subtitle !== null && (
            <p className="home-reminder-subtitle">{reminder.subtitle}</p>
          )}
          <IonButton className="home-reminder-repeat home-compact" fill="clear" onClick={onRepeat}>
            <IonIcon slot="start" icon={refresh} aria-hidden="true" />
            Booking lagi
          </IonButton>
        </div>
        <IonButton className="home-reminder-book home-compact" onClick={onBook}>
          Booking
        </IonButton>
      </div>
    </AppCard>
  );
}

export function PromoCard({ promo, onTap }: { promo: PackageInfo; onTap: () => void }) {
  // The saving is named from 1 percent up: "Paket A" with 20 becomes "Paket A hemat 20%", while 0
  // leaves the plain name. The leading space belongs to the suffix, so no stray space remains
  // without it.
  const name = promo.name + (promo.savePercent >= 1 ? ` hemat ${promo.savePercent}%` : '');
  return (
    <AppCard onTap={onTap}>
      <div className="home-card-row">
        <span className="home-promo-stripes" aria-hidden="true">
          <StripeBox radius={10} stripeColor={peachStripe} backgroundColor={peach} />
        </span>
        <div className="home-card-text">
          <p className="home-promo-caption">PROMO MEMBER</p>
          <p className="home-promo-name">{name}</p>
          <p className="home-promo-price">{rupiah(promo.price)} · tanya kasir atau chat toko</p>
        </div>
      </div>
    </AppCard>
  );
}
