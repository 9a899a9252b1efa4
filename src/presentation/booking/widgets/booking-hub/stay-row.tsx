/*
 * Draws one hotel stay as a tappable card in the same layout as a grooming booking's row. Whether
 * the down payment (DP) is still open is decided in one place, and that answer steers the pill's
 * text, its colours and the amount together, so the three cannot disagree.
 */
import { parseISO } from 'date-fns';
import { AppCard, Pill } from '#/core/components/components';
import {
  amberDeep,
  amberSoft,
  blue,
  blueSoft,
  green,
  greenSoft,
  muted,
  orangeDeep,
  orangeSoft,
  stone,
} from '#/core/constants/colors';
import { shortDay } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { Stay } from '#/data/models/hotel-models';

/**
 * All three conditions are needed: a reserved stay with a dpAmount of 0 has nothing to wait for,
 * and a stay that has moved past "reserved" is no longer shown as waiting.
 */
const awaitsDp = (stay: Stay) => stay.status === 'reserved' && stay.dpAmount > 0 && !stay.dpPaid;

function pillColours(stay: Stay): { background: string; foreground: string } {
  // Tested ahead of the switch because a stay awaiting its DP has the status "reserved", which
  // would otherwise fall to the blue default.
  if (awaitsDp(stay) || stay.status === 'waitlist')
    return { background: amberSoft, foreground: amberDeep };
  switch (stay.status) {
    case 'checked_in':
      return { background: orangeSoft, foreground: orangeDeep };
    case 'checked_out':
      return { background: greenSoft, foreground: green };
    case 'cancelled':
      return { background: stone, foreground: muted };
    default:
      return { background: blueSoft, foreground: blue };
  }
}

/** "Sen, 6 Mei – Rab, 8 Mei", or nothing when either day is not a date. */
function stayDays(stay: Stay): string {
  // parseISO gives an Invalid Date for malformed text instead of throwing, so a bad day reaches
  // shortDay and the check below leaves the whole range out rather than showing half of it.
  const from = shortDay(parseISO(stay.checkInOn));
  const to = shortDay(parseISO(stay.checkOutOn));
  return from && to ? `${from} – ${to}` : '';
}

function Amount({ stay }: { stay: Stay }) {
  if (awaitsDp(stay))
    return (
      <span className="booking-hub-row-dp">{`DP ${rupiah(stay.dpAmount)} belum dibayar`}</span>
    );
  // With a total of 200000 and 150000 remaining the row reads "Sisa" and the 150000. Once less
  // than 1 remains it shows the total, as it does for cancelled and waitlisted stays whatever
  // remains on them.
  const settled = stay.remaining < 1 || stay.status === 'cancelled' || stay.status === 'waitlist';
  return (
    <strong className="booking-hub-row-amount">
      {settled ? rupiah(stay.total) : `Sisa ${rupiah(stay.remaining)}`}
    </strong>
  );
}

export function StayRow({ stay, onTap }: { stay: Stay; onTap: () => void }) {
  // Empty parts are dropped before joining, so a stay without a pet name or without valid days
  // shows no stray separator.
  const detail = [stay.pet?.name, stayDays(stay)].filter((part) => !!part).join(' · ');
  return (
    <AppCard onTap={onTap} padding={14}>
      <div className="booking-hub-row" data-stay-id={stay.id}>
        <div className="booking-hub-row-main">
          <strong className="booking-hub-row-title">
            {`Penitipan · ${stay.roomTypeName ?? 'Kamar'} · ${stay.nights} hari`}
          </strong>
          {detail && <span className="booking-hub-row-detail">{detail}</span>}
          <span className="booking-hub-row-code app-mono">{stay.code}</span>
        </div>
        <div className="booking-hub-row-side booking-hub-row-side-narrow">
          <Pill text={awaitsDp(stay) ? 'Menunggu DP' : stay.statusLabel} {...pillColours(stay)} />
          <Amount stay={stay} />
        </div>
      </div>
    </AppCard>
  );
}
