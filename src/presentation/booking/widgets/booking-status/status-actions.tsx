/*
 * Chooses the bar under a booking from its status and readiness, and turns taps into events for
 * the booking's bloc. The checks run in order: repeat, nothing, chat, then payment and the way
 * home. Payment and delivery are only requested here; the result comes back through the state,
 * which disables the buttons while busy and marks a delivery as requested.
 */
import { IonButton, IonIcon, IonTextarea } from '@ionic/react';
import { carOutline } from 'ionicons/icons';
import { useId, useState } from 'react';
import { BottomActionBar, WaButton, showMessage } from '#/core/components/components';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { type BookingDetail, bookableAgain } from '#/data/models/booking-models';
import { useBookingStatusBloc } from '#/presentation/booking/bloc/booking-status/booking-status-context';
import {
  BookingDeliveryRequested,
  BookingPayRemaining,
} from '#/presentation/booking/bloc/booking-status/booking-status-event';
import type { BookingStatusState } from '#/presentation/booking/bloc/booking-status/booking-status-state';
import { usePresentSheet } from '#/presentation/shared/widgets/present-sheet';
import { useShopChat } from './groomer-card';
import { RepeatAction } from './repeat-action';

/**
 * Consulted only after bookableAgain, so a status listed here still gets the repeat bar if that
 * function accepts it. The rest of these show no bar.
 */
const closedStatuses = new Set(['completed', 'cancelled', 'no_show']);

/** The bar at the foot: chat while the pets are worked on; pay and go home once all are ready. */
export function StatusActions({
  booking,
  state,
}: {
  booking: BookingDetail;
  state: BookingStatusState;
}) {
  // All hooks run before the first return, because the branch taken can change between reloads and
  // React needs the same hooks on each render.
  const bloc = useBookingStatusBloc();
  const chat = useShopChat();
  const present = usePresentSheet();
  const titleId = useId();
  if (bookableAgain(booking.status)) return <RepeatAction bookingId={booking.id} />;
  if (closedStatuses.has(booking.status)) return null;
  if (!booking.allReady) {
    return (
      <BottomActionBar>
        <WaButton label="Chat toko lewat WhatsApp" onPressed={chat} />
      </BottomActionBar>
    );
  }

  // The dialog's heading and the sheet's labelledBy share titleId, which ties the sheet's
  // accessible name to the visible heading.
  const askDelivery = async () => {
    const address = await present<string>(
      (close) => (
        <DeliveryDialog
          titleId={titleId}
          initial={booking.pickupAddress ?? ''}
          onCancel={() => close()}
          onConfirm={(text) => close(text)}
        />
      ),
      { cssClass: 'booking-status-dialog', labelledBy: titleId, label: 'Minta antar pulang?' },
    );
    // Cancelling closes without a value, so undefined means no request. The test is not for
    // truthiness, because a confirmed text is a string even when empty.
    if (address !== undefined) bloc.add(new BookingDeliveryRequested({ address: address.trim() }));
  };
  // Only shows a message and sends no event, so it needs no busy check. With closesAt "20.00" the
  // text ends in " sampai pukul 20.00."; with null that part is dropped.
  const pickupSelf = () => {
    const until = booking.closesAt !== null ? ` sampai pukul ${booking.closesAt}` : '';
    showMessage(`Siap. Kami tunggu di ${booking.outletName}${until}.`);
  };

  // Left undefined when nothing remains to be paid, so the bar has just the two ways home. The tap
  // does not open a sheet itself: the page opens one when a payment appears in the state.
  const top =
    booking.remaining > 0 ? (
      <IonButton
        expand="block"
        disabled={state.busy}
        onClick={() => bloc.add(new BookingPayRemaining({}))}
      >
        {`Bayar sekarang · ${rupiah(booking.remaining)}`}
      </IonButton>
    ) : undefined;
  return (
    <BottomActionBar top={top}>
      <div className="booking-status-action-row">
        <IonButton
          fill="outline"
          disabled={state.busy || state.deliveryRequested}
          onClick={() => void askDelivery()}
        >
          <IonIcon slot="start" icon={carOutline} aria-hidden="true" />
          {state.deliveryRequested ? 'Antar diminta' : 'Minta antar'}
        </IonButton>
        <IonButton fill="outline" onClick={pickupSelf}>
          Jemput sendiri
        </IonButton>
      </div>
    </BottomActionBar>
  );
}

interface DeliveryDialogProps {
  titleId: string;
  initial: string;
  onCancel: () => void;
  onConfirm: (address: string) => void;
}

/**
 * Keeps the typed address to itself until it is confirmed, so cancelling leaves the booking's
 * address untouched.
 */
function DeliveryDialog({ titleId, initial, onCancel, onConfirm }: DeliveryDialogProps) {
  // The initial address is read only on mount; a reload behind the open dialog does not overwrite
  // what is being typed.
  const [address, setAddress] = useState(initial);
  return (
    <div className="booking-status-dialog-body" data-testid="delivery-dialog">
      <h2 id={titleId}>Minta antar pulang?</h2>
      <p className="booking-status-muted">
        Driver toko mengantar hewan Kakak ke alamat ini. Biaya antar ditambahkan ke tagihan.
      </p>
      <IonTextarea
        className="booking-status-address"
        label="Alamat antar"
        // Without it the field's name would include the address typed into it.
        aria-label="Alamat antar"
        labelPlacement="stacked"
        fill="outline"
        placeholder="Alamat antar"
        rows={1}
        autoGrow
        value={address}
        onIonInput={(event) => setAddress(event.detail.value ?? '')}
      />
      <div className="booking-status-dialog-actions">
        <IonButton fill="clear" onClick={onCancel}>
          Batal
        </IonButton>
        <IonButton fill="clear" onClick={() => onConfirm(address)}>
          Minta antar
        </IonButton>
      </div>
    </div>
  );
}
