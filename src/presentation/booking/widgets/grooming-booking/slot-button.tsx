import type { Slot } from '#/data/models/booking-models';

export interface SlotButtonProps {
  slot: Slot;
  chosen: boolean;
  /** Null when the time is taken. */
  onTap: (() => void) | null;
}

/** One start time: free, chosen, or taken (struck through, no tap). */
export function SlotButton({ slot, chosen, onTap }: SlotButtonProps) {
  return (
    <button
      type="button"
      className="grooming-booking-slot"
      aria-pressed={onTap === null ? undefined : chosen}
      aria-label={onTap === null ? `${slot.time}, penuh` : undefined}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      {slot.time}
    </button>
  );
}
