/*
 * Heads the status page while a grooming job is under way, with the newest photo behind the
 * headline, the service and the estimated time. It holds no state of its own: the parent tells it
 * through collapsed when to show the compact bar. The wording comes from the shared status texts,
 * which get the job and whether the pet has arrived.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { NetPhoto, Pill } from '#/core/components/components';
import { ink, muted, red, white } from '#/core/constants/colors';
import { useNavigator } from '#/core/utils/navigator';
import type { GroomingJob } from '#/data/models/booking-models';
import { liveHeadline, livePill } from './status-texts';

export interface LiveHeaderProps {
  job: GroomingJob;
  /**
   * Used only to choose the wording of the headline and the pill; the layout does not depend on
   * it.
   */
  arrived: boolean;
  /** The list has scrolled the photo away: the bar turns dark and names the pet. */
  collapsed: boolean;
}

/** The latest photo from the groomer behind what is happening now; collapses to a dark bar. */
export function LiveHeader({ job, arrived, collapsed }: LiveHeaderProps) {
  const navigator = useNavigator();
  // Takes the last photo, so it counts on the list running from oldest to newest. An empty list
  // gives null, and NetPhoto is then drawn without a picture address.
  const latest = job.photos.at(-1)?.url ?? null;
  // Shared by the large heading and the collapsed bar. The copy in the bar is hidden from screen
  // readers, as the heading stays in the page and would otherwise be read twice.
  const headline = liveHeadline(job, arrived);
  return (
    <header className="booking-status-live">
      <div className="booking-status-live-photo">
        <NetPhoto
          url={latest}
          radius={0}
          label={`foto terbaru ${job.pet?.name ?? ''} dari groomer`}
        />
        <div className="booking-status-live-shade" aria-hidden="true" />
      </div>
      <div className={`booking-status-live-bar${collapsed ? ' is-collapsed' : ''}`}>
        <button
          type="button"
          className="booking-status-round-back"
          aria-label="Kembali"
          onClick={() => navigator.pop()}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        {collapsed && (
          <span className="booking-status-live-bar-title" aria-hidden="true">
            {headline}
          </span>
        )}
        <Pill
          text={livePill(job, arrived)}
          background={white}
          foreground={ink}
          dot={job.status === 'queued' ? muted : red}
        />
      </div>
      <div className="booking-status-live-text">
        <h1 className="booking-status-live-headline">{headline}</h1>
        <p className="booking-status-live-line">
          {`${job.serviceName} · estimasi siap `}
          <strong>{job.estimatedReadyAt ?? '-'}</strong>
        </p>
      </div>
    </header>
  );
}
