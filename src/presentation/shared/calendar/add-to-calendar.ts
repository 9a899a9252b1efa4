// Loaded on the tap of "Tambah ke kalender", so the iCalendar writer stays out of the pages'
// chunks: the event goes to the share sheet, or downloads where the browser cannot share files.
import { showMessage } from '#/core/components/components';
import type { TenantInfo } from '#/data/models/auth-models';
import type { BookingDetail } from '#/data/models/booking-models';
import type { Stay } from '#/data/models/hotel-models';
import { platformShareFile, type ShareFile } from '#/presentation/shared/share-file';
import { bookingEntry, icsFile, stayEntry } from './calendar-events';
import { calendarFailedText } from './calendar-texts';

export type CalendarTarget = { booking: BookingDetail } | { stay: Stay };

export type CalendarOutcome = 'shared' | 'dismissed' | 'failed';

/** Offers the event of a booking or a stay; a failure shows a message, never throws. */
export async function addToCalendar(
  target: CalendarTarget,
  shop: TenantInfo | null,
  shopName: string,
  share: ShareFile = platformShareFile,
): Promise<CalendarOutcome> {
  try {
    const entry =
      'booking' in target
        ? bookingEntry(target.booking, shop, shopName)
        : stayEntry(target.stay, shop, shopName);
    if (!entry) throw new Error('no date to put in the calendar');
    const handed = await share(icsFile(entry), entry.event.title ?? '');
    return handed ? 'shared' : 'dismissed';
  } catch {
    showMessage(calendarFailedText, true);
    return 'failed';
  }
}
