import { ymd } from '#/core/extensions/date-ext';
import type { SlotDay } from '#/data/models/booking-models';

export interface DateStripProps {
  days: readonly SlotDay[];
  /** yyyy-MM-dd, or null. */
  chosen: string | null;
  onPick: (date: string) => void;
}

/**
 * The dates that may be booked, as the shop gives them: from tomorrow once its day is over.
 * Only today's cell reads "Hari ini", whichever cell it is; the others keep the shop's label.
 */
export function DateStrip({ days, chosen, onPick }: DateStripProps) {
  if (days.length === 0) return null;
  const today = ymd(new Date());
  return (
    <div className="grooming-booking-days" role="group" aria-label="Tanggal">
      {days.map((day, index) => (
        <button
          key={`${day.date}-${index}`}
          type="button"
          className="grooming-booking-day"
          aria-pressed={day.date === chosen}
          // A date already chosen asks again: the way to refresh its times.
          onClick={() => onPick(day.date)}
        >
          <span className="grooming-booking-day-label">
            {day.date === today ? 'Hari ini' : day.label}
          </span>
          <span className="grooming-booking-day-number">{day.day}</span>
          {day.month && <span className="grooming-booking-day-month">{day.month}</span>}
        </button>
      ))}
    </div>
  );
}
