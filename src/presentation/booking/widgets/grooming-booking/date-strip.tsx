import type { SlotDay } from '#/data/models/booking-models';

export interface DateStripProps {
  days: readonly SlotDay[];
  /** yyyy-MM-dd, or null. */
  chosen: string | null;
  onPick: (date: string) => void;
}

/** The dates that may be booked, first one today. */
export function DateStrip({ days, chosen, onPick }: DateStripProps) {
  if (days.length === 0) return null;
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
          <span className="grooming-booking-day-label">{index === 0 ? 'Hari ini' : day.label}</span>
          <span className="grooming-booking-day-number">{day.day}</span>
          {day.month && <span className="grooming-booking-day-month">{day.month}</span>}
        </button>
      ))}
    </div>
  );
}
