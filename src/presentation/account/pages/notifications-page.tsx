/*
 * Lists the shop's notifications and opens the page a tapped one points to. The page starts a
 * fetch through the remote and gives the bloc to FetchView, which calls the list builder with the
 * items. For each item targetOf picks a page to open or none, and that decides whether its card
 * gets a tap handler.
 */
import { notificationsOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { EmptyView } from '#/core/components/components';
import type { AppNotification } from '#/data/models/common-models';
import { useParentRemote } from '#/presentation/shared/datasources';
import { AppBar } from '#/presentation/shared/widgets/app-bar';
import {
  FetchBlocProvider,
  FetchView,
  useStartedFetchBloc,
} from '#/presentation/shared/widgets/fetch-view';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import { useTabOpener } from '#/presentation/shared/widgets/use-tab-opener';
import { NotificationCard } from '#/presentation/account/widgets/notifications/notification-card';
import './notifications-page.css';

/**
 * The three targets load through dynamic imports, which keeps the booking, hotel and pet pages out
 * of this module's static imports.
 */
const BookingStatusPage = lazyPage(() =>
  import('#/presentation/booking/pages/booking-status-page').then((m) => m.BookingStatusPage),
);
const StayReportPage = lazyPage(() =>
  import('#/presentation/hotel/pages/stay-report-page').then((m) => m.StayReportPage),
);
const PetDetailPage = lazyPage(() =>
  import('#/presentation/pets/pages/pet-profile-page').then((m) => m.PetDetailPage),
);

/** What a notification opens: its booking, else its stay, else its pet; null for none. */
function targetOf(n: AppNotification): (() => ReactElement) | null {
  // Copied into constants so that the null checks below still hold for the types inside the
  // returned closures.
  const { bookingId, stayId, petId } = n;
  // The order is the priority: an item with booking 7 and pet 11 opens the booking. Comparing with
  // null lets an id of 0 count as present.
  if (bookingId !== null) return () => <BookingStatusPage bookingId={bookingId} />;
  if (stayId !== null) return () => <StayReportPage stayId={stayId} />;
  if (petId !== null) return () => <PetDetailPage petId={petId} />;
  return null;
}

/** What the shop has told the customer, read only. */
export function NotificationsPage() {
  const remote = useParentRemote();
  // Pushed above the shell, so closing what it opened reloads nothing; a double tap opens one.
  const open = useTabOpener();
  const bloc = useStartedFetchBloc<readonly AppNotification[]>(
    () => remote.notifications(),
    'List',
  );
  const list = (items: readonly AppNotification[]) =>
    items.length === 0 ? (
      <div className="notifications-empty">
        <EmptyView title="Belum ada notifikasi" icon={notificationsOutline} />
      </div>
    ) : (
      <ul className="notifications-list">
        {items.map((item, index) => {
          // A null target becomes an undefined onTap, which leaves the card without a button role.
          const target = targetOf(item);
          return (
            <li key={index}>
              <NotificationCard item={item} onTap={target ? () => open(target) : undefined} />
            </li>
          );
        })}
      </ul>
    );
  return (
    <>
      <AppBar title="Notifikasi" />
      <FetchBlocProvider bloc={bloc}>
        <FetchView<readonly AppNotification[]> builder={list} />
      </FetchBlocProvider>
    </>
  );
}
