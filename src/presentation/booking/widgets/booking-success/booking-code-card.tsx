/*
 * Shows the booking code in large type, with overlapping pet avatars beside the date, the time and
 * a line of services. The avatars are positioned by hand, so the row's width is worked out from
 * their number.
 */
import { AppCard, PetAvatar } from '#/core/components/components';
import type { BookingDetail } from '#/data/models/booking-models';
import { petsLine } from './booking-success-texts';

const avatarSize = 38;
/**
 * Smaller than the avatar's size, so neighbours overlap by 12 px.
 */
const avatarStep = 26;

/** The code to show at the shop, with the pets, the day and the services. */
export function BookingCodeCard({ booking }: { booking: BookingDetail }) {
  const shown = booking.jobs.slice(0, 3);
  // Kept between 1 and 3, so a booking without pet details still reserves room for one avatar. Two
  // pets give 2 * 26 + 14 = 66 px, and the second avatar ends at 26 + 38 = 64, just inside.
  const withPet = Math.min(3, Math.max(1, booking.jobs.filter((job) => job.pet).length));
  return (
    <AppCard>
      <div className="booking-success-code-head">
        <span className="booking-success-code-label">KODE BOOKING</span>
        <span>Tunjukkan saat tiba</span>
      </div>
      <p className="booking-success-code app-mono">{booking.code}</p>
      <hr className="booking-success-divider" />
      <div className="booking-success-when">
        <span
          className="booking-success-avatars"
          style={{ width: withPet * avatarStep + 14, height: 40 }}
        >
          {shown.map((job, index) => (
            <span
              key={index}
              className="booking-success-avatar"
              style={{ left: index * avatarStep }}
            >
              <PetAvatar
                name={job.pet?.name ?? '?'}
                photoUrl={job.pet?.photoUrl ?? null}
                badge={job.pet?.speciesBadge ?? 'K'}
                size={avatarSize}
              />
            </span>
          ))}
        </span>
        <div className="booking-success-when-text">
          <strong>{`${booking.dateLabel} · ${booking.startsAt}`}</strong>
          <span className="booking-success-muted">{petsLine(booking)}</span>
        </div>
      </div>
    </AppCard>
  );
}
