/*
 * Wraps the pages in lazy loaders, so that importing this module does not pull in the page
 * modules; each loader picks one named export, as the wrapper wants a component and not a module.
 */
import { lazyPage } from '#/presentation/shared/widgets/lazy-page';

// The pages home opens, each loaded on first use.
export const BookingStatusPage = lazyPage(() =>
  import('#/presentation/booking/pages/booking-status-page').then((m) => m.BookingStatusPage),
);
export const StayReportPage = lazyPage(() =>
  import('#/presentation/hotel/pages/stay-report-page').then((m) => m.StayReportPage),
);
/**
 * The export and its module have different names here.
 */
export const PetDetailPage = lazyPage(() =>
  import('#/presentation/pets/pages/pet-profile-page').then((m) => m.PetDetailPage),
);
export const GroomingBookingPage = lazyPage(() =>
  import('#/presentation/booking/pages/grooming-booking-page').then((m) => m.GroomingBookingPage),
);
export const NotificationsPage = lazyPage(() =>
  import('#/presentation/account/pages/notifications-page').then((m) => m.NotificationsPage),
);
