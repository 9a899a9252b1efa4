import { SelectChip } from '#/core/components/components';
import type { BookingDetail } from '#/data/models/booking-models';
import { chipLabel } from './status-texts';

export interface JobChipsProps {
  booking: BookingDetail;
  selected: number;
  onSelect: (index: number) => void;
}

/** One chip per pet when the booking has several; the chosen one is shown below. */
export function JobChips({ booking, selected, onSelect }: JobChipsProps) {
  return (
    <div className="booking-status-chips" role="group" aria-label="Hewan">
      {booking.jobs.map((job, index) => (
        <SelectChip
          key={index}
          label={chipLabel(job, booking.arrived)}
          selected={index === selected}
          onTap={() => onSelect(index)}
        />
      ))}
    </div>
  );
}
