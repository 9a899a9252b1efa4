/*
 * Heads the status page once a pet is done, with the news as title, the service and groomer below
 * it, and the two photos side by side. Everything is worked out from the job at each render, and
 * the back button simply pops the page.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { NetPhoto, Pill } from '#/core/components/components';
import { ink, teal, tealSoft, white } from '#/core/constants/colors';
import { useNavigator } from '#/core/utils/navigator';
import type { GroomingJob } from '#/data/models/booking-models';

/** A job that is ready or picked up: the news, and its before and after photos. */
export function ReadyHeader({ job }: { job: GroomingJob }) {
  const navigator = useNavigator();
  const name = job.pet?.name ?? '';
  // Only "picked_up" gets the collected wording; each other status reads as ready, so the caller
  // should render this header just for jobs that have come that far.
  const title =
    job.status === 'picked_up' ? `${name} sudah dijemput` : `${name} sudah siap dijemput, Kak`;
  let subtitle = job.serviceName;
  // The groomer may be absent, in which case the subtitle is the service name alone with no
  // trailing separator.
  if (job.groomer) subtitle += ` · ${job.groomer.firstName}`;
  return (
    <header className="booking-status-ready">
      <div className="booking-status-ready-row">
        <IonButton
          fill="outline"
          className="booking-status-ready-back booking-status-inline"
          aria-label="Kembali"
          onClick={() => navigator.pop()}
        >
          <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
        </IonButton>
        <div className="booking-status-ready-text">
          <h1 className="booking-status-ready-title">{title}</h1>
          <p className="booking-status-muted">{subtitle}</p>
        </div>
        <Pill text="Siap dijemput" background={tealSoft} foreground={teal} dot={teal} />
      </div>
      <div className="booking-status-ready-photos">
        <Labeled label="Sebelum" url={job.photo('before')?.url ?? null} dark />
        <Labeled label="Sesudah" url={job.photo('after')?.url ?? null} dark={false} />
      </div>
    </header>
  );
}

/**
 * The label does double duty as the photo's label and the text of the pill on it. The url may be
 * null when a photo has not been found, and the pill still says which of the two is lacking. The
 * dark flag separates the pair by colour: ink for before, teal for after.
 */
function Labeled({ label, url, dark }: { label: string; url: string | null; dark: boolean }) {
  return (
    <div className="booking-status-labeled">
      <NetPhoto url={url} radius={16} label={label} />
      <span className="booking-status-labeled-pill">
        <Pill text={label} background={dark ? ink : teal} foreground={white} />
      </span>
    </div>
  );
}
