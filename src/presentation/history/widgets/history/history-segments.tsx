/*
 * Joins the history lists to the cards that draw their rows and to the pages a tap opens. A
 * segment takes its bloc from the shared machines while drawing, which only builds or returns it;
 * the first load has to be started apart from this, through load. Pages go to onOpen as functions,
 * so their elements are made when the host calls them. Order cards open nothing.
 */
import { fileTrayOutline, homeOutline, receiptOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { bookableAgain } from '#/data/models/booking-models';
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';
import { HistoryBookingCard } from './history-booking-card';
import type { HistoryMachines } from './history-machines';
import { HistoryOrderCard } from './history-order-card';
import { HistorySegmentList } from './history-segment-list';
import { HistoryStayCard } from './history-stay-card';

/**
 * The import sits inside a function, so the page's module is not requested when this one is
 * evaluated; then picks the named export out of it.
 */
const BookingStatusPage = lazyPage(() =>
  import('#/presentation/booking/pages/booking-status-page').then((m) => m.BookingStatusPage),
);
const GroomingBookingPage = lazyPage(() =>
  import('#/presentation/booking/pages/grooming-booking-page').then((m) => m.GroomingBookingPage),
);
const StayReportPage = lazyPage(() =>
  import('#/presentation/hotel/pages/stay-report-page').then((m) => m.StayReportPage),
);

export interface SegmentProps {
  machines: HistoryMachines;
  onOpen: (page: () => ReactElement) => void;
}

/**
 * The index in the key keeps two rows with the same id apart: id 7 in the first two rows gives 7-0
 * and 7-1.
 */
export function BookingsSegment({ machines, onOpen }: SegmentProps) {
  return (
    <HistorySegmentList
      bloc={machines.get('bookings')}
      emptyText="Belum ada booking grooming"
      emptyIcon={fileTrayOutline}
      card={(booking, index) => (
        <HistoryBookingCard
          key={`${booking.id}-${index}`}
          booking={booking}
          onTap={() => onOpen(() => <BookingStatusPage bookingId={booking.id} />)}
          onRepeat={
            bookableAgain(booking.status)
              ? () => onOpen(() => <GroomingBookingPage repeat={{ bookingId: booking.id }} />)
              : undefined
          }
        />
      )}
    />
  );
}

export function StaysSegment({ machines, onOpen }: SegmentProps) {
  return (
    <HistorySegmentList
      bloc={machines.get('stays')}
      emptyText="Belum pernah menitipkan"
      emptyIcon={homeOutline}
      card={(stay, index) => (
        <HistoryStayCard
          key={`${stay.id}-${index}`}
          stay={stay}
          onTap={() => onOpen(() => <StayReportPage stayId={stay.id} />)}
        />
      )}
    />
  );
}

export function OrdersSegment({ machines }: SegmentProps) {
  return (
    <HistorySegmentList
      bloc={machines.get('orders')}
      emptyText="Belum ada nota"
      emptyIcon={receiptOutline}
      card={(order, index) => <HistoryOrderCard key={`${order.id}-${index}`} order={order} />}
    />
  );
}
