import { useDrawnLater } from '#/core/utils/use-drawn-later';
import type { HomeData } from '#/data/models/common-models';
import { useTabOpener } from '#/presentation/shared/widgets/use-tab-opener';
import { ShellTab, useShellNav } from '#/presentation/shell/shell-nav';
import { BookingPromptCard } from './home-cards';
import { HomeHeader } from './home-header';
import { HomeLower } from './home-lower';
import { BookingStatusPage, GroomingBookingPage, NotificationsPage } from './home-pages';
import { LiveCard } from './live-card';

export function HomeContent({ data }: { data: HomeData }) {
  const open = useTabOpener();
  const shell = useShellNav();
  const toPets = () => shell?.goTo(ShellTab.pets);
  const openStatus = (bookingId: number) => open(() => <BookingStatusPage bookingId={bookingId} />);
  // The greeting and today's grooming first; the pets, reminder and promotion a task later.
  const later = useDrawnLater();

  return (
    // Busy until whole: the kept copy of home and the tabs behind it wait for home drawn entire.
    <div className="home-list" aria-busy={!later}>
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
      {later && <HomeLower data={data} onOpen={open} onPets={toPets} />}
    </div>
  );
}
