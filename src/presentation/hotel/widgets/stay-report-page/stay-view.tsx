/*
 * Draws one stay from the `Stay` that `StayView` receives and passes down whole to each section.
 * The stay's status decides what appears: progress wording, empty texts and the chat actions all
 * switch on it. The one piece of local state is the index of the chosen report day. Paying goes
 * from the strip through the payment sheet to the remote, and a paid result asks the fetch bloc
 * for a silent refresh; the strip disappears only when a newer `Stay` comes down as a prop.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chatbubbleEllipses, chevronBack, imagesOutline } from 'ionicons/icons';
import { useState } from 'react';
import {
  BottomActionBar,
  EmptyView,
  PetAvatar,
  SegmentBar,
  SelectChip,
} from '#/core/components/components';
import { teal } from '#/core/constants/colors';
import { calendarDate, shortDay } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { openExternal } from '#/core/utils/launch';
import { useNavigator } from '#/core/utils/navigator';
import type { Stay } from '#/data/models/hotel-models';
import { usePaymentSheet } from '#/presentation/booking/widgets/payment-sheet/use-payment-sheet';
import { useParentRemote } from '#/presentation/shared/datasources';
import { FetchRefreshed } from '#/presentation/shared/bloc/fetch/fetch-event';
import { useFetchBloc } from '#/presentation/shared/widgets/fetch-view';
import { DayCard } from './day-card';
import { chatLink, stayDates, stayDayLabel, stayMessages } from './stay-report-texts';

/**
 * Goes to `openExternal` together with the link, which is null for a stay without a `chatUrl`.
 */
const noChatMessage = 'Nomor WhatsApp toko belum diatur.';

/** One stay: who, where and when, how far it has come, the open DP and the daily reports. */
export function StayView({ stay }: { stay: Stay }) {
  // Decides whether the action bar is mounted at all: its messages are worded for a pet that is
  // staying at the hotel now.
  const checkedIn = stay.status === 'checked_in';
  return (
    <div className="stay-report-view">
      <StayHeader stay={stay} />
      <StayProgress stay={stay} />
      <hr className="stay-report-divider" />
      {/* An answer may still carry the payment of a DP that is paid by now; a place on the
          waiting list is not a room yet, with nothing to pay until one is free. */}
      {stay.dpPayment && !stay.dpPaid && stay.status !== 'waitlist' && <DpStrip stay={stay} />}
      <DayReports stay={stay} />
      {checkedIn && <StayActions stay={stay} />}
    </div>
  );
}

/**
 * Every pet field has a fallback, because a stay may come without its pet: the title then reads
 * "Penitipan hewan".
 */
function StayHeader({ stay }: { stay: Stay }) {
  const navigator = useNavigator();
  const pet = stay.pet;
  const arrival = calendarDate(stay.checkInOn);
  const departure = calendarDate(stay.checkOutOn);
  // Filtering before joining keeps a missing room type or code from leaving a stray space:
  // "Deluxe" and "A2" give "Deluxe A2", "Deluxe" alone gives "Deluxe". The dates follow only when
  // both could be read, as `stayDates` needs two real dates.
  let place = [stay.roomTypeName, stay.roomCode].filter((part) => !!part).join(' ');
  if (arrival && departure) place += ` · ${stayDates(arrival, departure)}`;
  return (
    <header className="stay-report-header">
      <IonButton
        fill="outline"
        className="stay-report-back"
        aria-label="Kembali"
        onClick={() => navigator.pop()}
      >
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
      <PetAvatar
        name={pet?.name ?? '?'}
        photoUrl={pet?.photoUrl}
        badge={pet?.speciesBadge ?? 'K'}
        size={48}
      />
      <div className="stay-report-heading">
        <h1>{`Penitipan ${pet?.name ?? 'hewan'}`}</h1>
        <p>{place}</p>
      </div>
    </header>
  );
}

function StayProgress({ stay }: { stay: Stay }) {
  const checkedIn = stay.status === 'checked_in';
  const departure = calendarDate(stay.checkOutOn);
  // Between 1 and 14 segments are drawn: a stay of 0 nights still gets one, a stay of 20 nights
  // gets 14.
  const count = Math.min(Math.max(stay.nights, 1), 14);
  // The current day while checked in, the full number of nights once checked out, and 0 for every
  // other status, so a booked or waiting stay shows no progress. A finished stay of 3 nights gives
  // 3 of 3.
  const current = checkedIn ? stay.dayNumber : stay.status === 'checked_out' ? stay.nights : 0;
  return (
    <div className="stay-report-progress">
      <div className="stay-report-progress-row">
        <strong>
          {checkedIn ? `Hari ke-${stay.dayNumber} dari ${stay.nights}` : stay.statusLabel}
        </strong>
        {departure && <span>{`Pulang ${shortDay(departure)} · ${stay.checkOutTime ?? ''}`}</span>}
      </div>
      <SegmentBar count={count} current={current} doneColor={teal} label="Lama menginap" />
    </div>
  );
}

/**
 * Mounted by `StayView` only while a payment is open, so it doesn't look at the status itself. The
 * type argument of `useFetchBloc` is gone at run time: nothing here checks that the bloc found
 * really holds this stay.
 */
function DpStrip({ stay }: { stay: Stay }) {
  const remote = useParentRemote();
  const fetchBloc = useFetchBloc<Stay>();
  const paymentSheet = usePaymentSheet();
  // The payment call is handed to the sheet as a callback, so opening the sheet doesn't start it
  // from here. A result of false leaves the stay as it is, without a refresh. Errors end inside
  // this function, which is why the button can drop its promise with `void`.
  const pay = async () => {
    const payment = stay.dpPayment;
    if (!payment) return;
    try {
      const paid = await paymentSheet(payment, () => remote.payStay(stay.id), 'Bayar DP penitipan');
      // Paid: the strip would otherwise go on saying the DP is open.
      if (paid) fetchBloc.add(new FetchRefreshed({ silent: true }));
    } catch {
      // Nothing was paid; the strip stays.
    }
  };
  return (
    <div className="stay-report-dp" role="note">
      <span>{`DP ${rupiah(stay.dpAmount)} belum dibayar.`}</span>
      <IonButton fill="clear" size="small" onClick={() => void pay()}>
        Bayar DP
      </IonButton>
    </div>
  );
}

/**
 * Relies on `stay.days` running from newest to oldest: index 0 is what opens first and what gets
 * the "Baru" mark.
 */
function DayReports({ stay }: { stay: Stay }) {
  // Must stay above the early return for an empty list: React needs the same hooks in each render,
  // also when the first report arrives in a refresh. The index outlives a refresh, as it belongs
  // to the component and not to the stay.
  const [selectedDay, setSelectedDay] = useState(0);
  const days = stay.days;
  if (days.length === 0) {
    return (
      <div className="stay-report-empty">
        {stay.status === 'checked_in' ? (
          <EmptyView
            icon={imagesOutline}
            title="Laporan pertama segera dikirim"
            subtitle="Petugas mencatat makan, minum, dan main tiap sesi, lalu mengirim ringkasan + foto setiap hari."
          />
        ) : (
          <EmptyView
            icon={imagesOutline}
            title="Belum ada laporan"
            subtitle="Laporan harian muncul setelah hewan check-in."
          />
        )}
      </div>
    );
  }
  // A refresh may bring fewer days than the one chosen: the last one shows then.
  const shown = Math.min(Math.max(selectedDay, 0), days.length - 1);
  // The assertion holds because the list isn't empty here and `shown` lies between 0 and the last
  // index. With index 4 chosen and 3 days left, `shown` is 2.
  const day = days[shown]!;
  return (
    <div className="stay-report-days">
      {days.length >= 2 && (
        <div className="stay-report-chips" role="group" aria-label="Hari laporan">
          {days.map((d, i) => (
            <SelectChip
              key={i}
              label={stayDayLabel(stay, d)}
              selected={i === shown}
              onTap={() => setSelectedDay(i)}
            />
          ))}
        </div>
      )}
      <DayCard day={day} label={stayDayLabel(stay, day)} newest={shown === 0} />
    </div>
  );
}

function StayActions({ stay }: { stay: Stay }) {
  const messages = stayMessages(stay);
  // The one way out for all three buttons, which differ only in their text. A null or empty
  // `chatUrl` must not reach `chatLink`, which would build a link from nothing but the query.
  const chat = (text: string) =>
    void openExternal(stay.chatUrl ? chatLink(stay.chatUrl, text) : null, noChatMessage);
  return (
    <div className="stay-report-actions">
      <BottomActionBar
        top={
          <div className="stay-report-action-row">
            <IonButton
              fill="outline"
              className="stay-report-video"
              onClick={() => chat(messages.videoCall)}
            >
              <span className="stay-report-video-text">
                <span>Minta video call</span>
                <small>berbayar</small>
              </span>
            </IonButton>
            <IonButton className="stay-report-extend" onClick={() => chat(messages.extend)}>
              Perpanjang menginap
            </IonButton>
          </div>
        }
      >
        <IonButton fill="clear" expand="block" onClick={() => chat(messages.chat)}>
          <span className="stay-report-wa" slot="start" aria-hidden="true">
            <IonIcon icon={chatbubbleEllipses} />
          </span>
          Chat petugas hotel
        </IonButton>
      </BottomActionBar>
    </div>
  );
}
