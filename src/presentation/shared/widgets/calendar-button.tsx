import { IonButton, IonIcon } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { useState } from 'react';
import { showMessage } from '#/core/components/components';
import type { CalendarTarget } from '#/presentation/shared/calendar/add-to-calendar';
import { calendarFailedText } from '#/presentation/shared/calendar/calendar-texts';
import { useBrandInfo, useBrandName } from './brand-mark';

/** "Tambah ke kalender": the booking's or stay's event, for the phone's calendar. */
export function CalendarButton({
  target,
  fill = 'outline',
}: {
  target: CalendarTarget;
  fill?: 'outline' | 'clear';
}) {
  const shop = useBrandInfo();
  const shopName = useBrandName();
  // One share sheet at a time: a second tap while it is up is refused by the platform.
  const [busy, setBusy] = useState(false);
  const add = async () => {
    setBusy(true);
    try {
      const { addToCalendar } = await import('#/presentation/shared/calendar/add-to-calendar');
      await addToCalendar(target, shop, shopName);
    } catch {
      // The writer's chunk did not load (offline before the app was ever cached).
      showMessage(calendarFailedText, true);
    } finally {
      setBusy(false);
    }
  };
  return (
    <IonButton expand="block" fill={fill} disabled={busy} onClick={() => void add()}>
      <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      Tambah ke kalender
    </IonButton>
  );
}
