/*
 * Draws the lower half of home from the loaded answer: the pet list, then a reminder and a
 * promotion when the answer has them. Taps that lead to a page hand a page-building function to
 * the opener received from the parent. The pets actions switch through their own callback, and the
 * promotion leaves the app through an external link.
 */
import type { ReactElement } from 'react';
import { AppCard, SectionTitle } from '#/core/components/components';
import { openExternal } from '#/core/utils/launch';
import type { HomeData, PetWithStatus } from '#/data/models/common-models';
import { useBrandInfo } from '#/presentation/shared/widgets/brand-mark';
import { PromoCard, ReminderCard } from './home-cards';
import {
  BookingStatusPage,
  GroomingBookingPage,
  PetDetailPage,
  StayReportPage,
} from './home-pages';
import { PetTile } from './pet-tile';

/** Where a pet's tile leads: its stay, today's grooming, or its profile. */
function petTarget(p: PetWithStatus) {
  // A status alone is not enough: a pet marked hotel without a stay id falls through to its
  // profile, as does a grooming pet without a booking id.
  if (p.statusKey === 'hotel' && p.stayId !== null) {
    // The constant carries the non-null type into the closure, where the check on the property
    // would no longer count for TypeScript.
    const stayId = p.stayId;
    return () => <StayReportPage stayId={stayId} />;
  }
  if (p.statusKey === 'grooming' && p.bookingId !== null) {
    const bookingId = p.bookingId;
    return () => <BookingStatusPage bookingId={bookingId} />;
  }
  const petId = p.pet.id;
  return () => <PetDetailPage petId={petId} />;
}

/** Home below today's grooming: the pets, the grooming reminder and the promotion. */
export function HomeLower({
  data,
  onOpen,
  onPets,
}: {
  data: HomeData;
  onOpen: (page: () => ReactElement) => void;
  onPets: () => void;
}) {
  const brandInfo = useBrandInfo();
  // The list key joins pet id and position, so a pet listed twice, say id 7 at 0 and 1, still gets
  // distinct keys "7-0" and "7-1".
  return (
    <>
      <section className="home-pets" aria-label="Hewan saya">
        <SectionTitle title="Hewan saya" actionLabel="Lihat semua" onAction={onPets} />
        <div className="home-pets-band">
          {data.pets.length > 0 ? (
            <ul className="home-pets-list">
              {data.pets.map((p, index) => (
                <li key={`${p.pet.id}-${index}`}>
                  <PetTile status={p} onTap={() => onOpen(petTarget(p))} />
                </li>
              ))}
            </ul>
          ) : (
            <AppCard onTap={onPets}>
              <p className="home-pets-empty">
                Belum ada hewan. Tambahkan hewan Kakak di tab Hewan.
              </p>
            </AppCard>
          )}
        </div>
      </section>
      {data.reminder !== null && (
        <ReminderCard
          reminder={data.reminder}
          onBook={() => {
            // The null check around the card does not narrow inside this callback, hence the
            // second guard. The id is read at the tap, before the page is built.
            const petId = data.reminder?.petId ?? null;
            onOpen(() => <GroomingBookingPage petId={petId} pickup={false} />);
          }}
          onRepeat={() => {
            const petId = data.reminder?.petId ?? null;
            onOpen(() => <GroomingBookingPage petId={petId} repeat={{ bookingId: null }} />);
          }}
        />
      )}
      {data.promo !== null && (
        <PromoCard
          promo={data.promo}
          onTap={() =>
            void openExternal(brandInfo?.whatsappUrl, 'Nomor WhatsApp toko belum diatur.')
          }
        />
      )}
    </>
  );
}
