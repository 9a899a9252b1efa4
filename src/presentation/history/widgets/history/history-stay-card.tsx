import { parseISO } from 'date-fns';
import { AppCard, PetAvatar, Pill } from '#/core/components/components';
import { muted, stone, tealDeep, tealSoft } from '#/core/constants/colors';
import { shortDay } from '#/core/extensions/date-ext';
import type { Stay } from '#/data/models/hotel-models';

/**
 * "Sen, 6 Mei – Rab, 8 Mei · 2 hari". A day that does not read as a date is left out rather
 * than shown as an empty or wrong day; with neither, only the nights remain.
 */
function stayPeriod(stay: Stay): string {
  const days = [stay.checkInOn, stay.checkOutOn]
    .map((day) => shortDay(parseISO(day)))
    .filter((day) => day !== '');
  const nights = `${stay.nights} hari`;
  return days.length > 0 ? `${days.join(' – ')} · ${nights}` : nights;
}

export function HistoryStayCard({ stay, onTap }: { stay: Stay; onTap: () => void }) {
  const pet = stay.pet;
  // Without a pet the avatar shows "?" and is not announced.
  const checkedIn = stay.status === 'checked_in';
  return (
    <AppCard onTap={onTap} padding={14}>
      <div className="history-card">
        <PetAvatar
          name={pet?.name ?? ''}
          photoUrl={pet?.photoUrl}
          badge={pet?.speciesBadge ?? 'K'}
          size={44}
        />
        <div className="history-card-main">
          <strong className="history-card-title">
            {`${pet?.name ?? ''} · ${stay.roomTypeName ?? ''}`}
          </strong>
          <span className="history-card-detail">{stayPeriod(stay)}</span>
        </div>
        <div className="history-card-side">
          <Pill
            text={stay.statusLabel}
            background={checkedIn ? tealSoft : stone}
            foreground={checkedIn ? tealDeep : muted}
          />
        </div>
      </div>
    </AppCard>
  );
}
