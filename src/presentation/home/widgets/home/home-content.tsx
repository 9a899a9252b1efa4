import { AppCard, SectionTitle } from '#/core/components/components';
import { openExternal } from '#/core/utils/launch';
import type { HomeData, PetWithStatus } from '#/data/models/common-models';
import { useBrandInfo } from '#/presentation/shared/widgets/brand-mark';
import { useTabOpener } from '#/presentation/shared/widgets/use-tab-opener';
import { ShellTab, useShellNav } from '#/presentation/shell/shell-nav';
import { BookingPromptCard, PromoCard, ReminderCard } from './home-cards';
import { HomeHeader } from './home-header';
import {
  BookingStatusPage,
  GroomingBookingPage,
  NotificationsPage,
  PetDetailPage,
  StayReportPage,
} from './home-pages';
import { LiveCard } from './live-card';
import { PetTile } from './pet-tile';

/** Where a pet's tile leads: its stay, today's grooming, or its profile. */
function petTarget(p: PetWithStatus) {
  if (p.statusKey === 'hotel' && p.stayId !== null) {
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

export function HomeContent({ data }: { data: HomeData }) {
  const open = useTabOpener();
  const shell = useShellNav();
  const brandInfo = useBrandInfo();
  const toPets = () => shell?.goTo(ShellTab.pets);
  const openStatus = (bookingId: number) => open(() => <BookingStatusPage bookingId={bookingId} />);

  return (
    <div className="home-list">
      <HomeHeader
        greeting={data.greeting}
        firstName={data.customer.firstName}
        points={data.customer.points}
        onBell={() => open(() => <NotificationsPage />)}
      />
      {data.live !== null ? (
        <LiveCard job={data.live} livePets={data.livePets} onOpen={openStatus} />
      ) : (
        <BookingPromptCard
          onTap={() => open(() => <GroomingBookingPage petId={null} pickup={false} />)}
        />
      )}
      <section className="home-pets" aria-label="Hewan saya">
        <SectionTitle title="Hewan saya" actionLabel="Lihat semua" onAction={toPets} />
        <div className="home-pets-band">
          {data.pets.length > 0 ? (
            <ul className="home-pets-list">
              {data.pets.map((p, index) => (
                <li key={`${p.pet.id}-${index}`}>
                  <PetTile status={p} onTap={() => open(petTarget(p))} />
                </li>
              ))}
            </ul>
          ) : (
            <AppCard onTap={toPets}>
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
            const petId = data.reminder?.petId ?? null;
            open(() => <GroomingBookingPage petId={petId} pickup={false} />);
          }}
          onRepeat={() => {
            const petId = data.reminder?.petId ?? null;
            open(() => <GroomingBookingPage petId={petId} repeat={{ bookingId: null }} />);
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
    </div>
  );
}
