/*
 * Shows today's main job on a dark card, with progress steps once it has left the queue. With
 * fewer than two live pets the foot gives a ready estimate; from two up it becomes a list in which
 * each row opens its own booking. The status button is shared by both layouts and opens the main
 * job's booking. The only state held here is whether a long list is expanded; everything else
 * follows the props, so a reload redraws it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, chevronForward, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { PetAvatar, Pill } from '#/core/components/components';
import { amber, teal } from '#/core/constants/colors';
import type { LivePet } from '#/data/models/common-models';
import type { GroomingJob } from '#/data/models/booking-models';
import { StatusTone } from './status-tone';

export interface LiveCardProps {
  job: GroomingJob;
  livePets: readonly LivePet[];
  /** Opens the status page of a booking. */
  onOpen: (bookingId: number) => void;
}

/**
 * Order matters: step 1 is the first label, and the array's length also sets the progress maximum
 * and the upper clamp.
 */
const stepLabels = ['Dimandikan', 'Dikeringkan', 'Dirapikan', 'Siap dijemput'] as const;
const pillBrown = '#3A322D';
const dimSegment = '#4A413B';
/** Live pets listed before the toggle. */
const shortList = 3;

/** Today's grooming on a dark card, kept current by the home page's reload. */
export function LiveCard({ job, livePets, onOpen }: LiveCardProps) {
  // Stays as chosen while the card remains mounted, so a reload that brings new props does not
  // fold the list again.
  const [expanded, setExpanded] = useState(false);
  const queued = job.status === 'queued';
  // May be absent; the avatar then falls back to "?" for the name and "K" for the badge.
  const pet = job.pet;
  const service = job.serviceName + (job.groomer ? ` · groomer ${job.groomer.firstName}` : '');
  // With 5 pets the first 3 show and the toggle reads "Lihat semua (5 hewan)". With 3 or fewer the
  // slice already holds them all and no toggle is drawn.
  const shown = expanded ? livePets : livePets.slice(0, shortList);
  // Built once because exactly one of the two layouts below places it.
  const statusButton = (
    <IonButton className="home-live-open home-compact" onClick={() => onOpen(job.bookingId)}>
      Lihat status
    </IonButton>
  );

  // An empty headline also gives way to the long status label, since the fallback uses || and not
  // ??. A job that is ready says so in the foot instead of giving an estimate, and a missing
  // estimate shows as a dash.
  return (
    <section className="home-live" aria-label="Grooming hari ini">
      <div className="home-live-top">
        <h2 className="home-live-title">{queued ? 'Hari ini' : 'Sedang berlangsung'}</h2>
        <Pill text="Diperbarui otomatis" background={pillBrown} foreground={amber} dot={amber} />
      </div>
      <div className="home-live-job">
        <PetAvatar
          name={pet?.name ?? '?'}
          photoUrl={pet?.photoUrl}
          badge={pet?.speciesBadge ?? 'K'}
          size={52}
        />
        <div className="home-live-job-text">
          <p className="home-live-headline">{job.headline || job.statusLongLabel}</p>
          <p className="home-live-service">{service}</p>
        </div>
      </div>
      {!queued && <LiveProgress step={job.step} accent={StatusTone.of(job.statusTone).accent} />}
      {livePets.length < 2 ? (
        <div className="home-live-foot">
          <p className="home-live-ready">
            {job.status === 'ready'
              ? 'Siap dijemput'
              : `Perkiraan siap ${job.estimatedReadyAt ?? '—'}`}
          </p>
          {statusButton}
        </div>
      ) : (
        <>
          <ul className="home-live-pets">
            {shown.map((livePet, index) => (
              <li key={`${livePet.jobId}-${index}`}>
                <LivePetRow livePet={livePet} onTap={() => onOpen(livePet.bookingId)} />
              </li>
            ))}
          </ul>
          <div className="home-live-actions">
            {livePets.length > shortList && (
              <IonButton
                fill="clear"
                className="home-live-toggle"
                aria-expanded={expanded}
                onClick={() => setExpanded((e) => !e)}
              >
                {expanded ? 'Tampilkan lebih sedikit' : `Lihat semua (${livePets.length} hewan)`}
              </IonButton>
            )}
            {statusButton}
          </div>
        </>
      )}
    </section>
  );
}

/** Four steps; at step 4 all four are done. */
function LiveProgress({ step, accent }: { step: number; accent: string }) {
  // At step 2 the first segment is teal, the second takes the accent and the last two stay dim.
  // The step 4 test comes before the accent test; otherwise the last segment would show as current
  // instead of done.
  const colorOf = (i: number) =>
    i + 1 < step || (step === 4 && i === 3) ? teal : i + 1 === step ? accent : dimSegment;
  // Keeps the announced value between 0 and 4: 7 becomes 4, while -1 and NaN become 0. Zero has no
  // label to look up, so it is read out as "Belum mulai".
  const at = Math.min(Math.max(Number.isFinite(step) ? step : 0, 0), stepLabels.length);
  return (
    <div
      className="home-live-steps"
      role="progressbar"
      aria-label="Tahap grooming"
      aria-valuemin={0}
      aria-valuemax={stepLabels.length}
      aria-valuenow={at}
      aria-valuetext={at > 0 ? stepLabels[at - 1] : 'Belum mulai'}
    >
      {stepLabels.map((label, i) => (
        <div key={label} className="home-live-step">
          <span
            className="home-live-segment"
            data-step={i + 1}
            style={{ backgroundColor: colorOf(i) }}
          />
          <span className="home-live-step-label" aria-hidden="true">
            {label}
          </span>
        </div>
      ))}
    </div>
  );
}

function LivePetRow({ livePet, onTap }: { livePet: LivePet; onTap: () => void }) {
  // For the pet "Mochi" and the line "Mochi siap", cutting 5 characters leaves " siap", whose
  // leading space separates it from the bold name.
  const line = livePet.line;
  // The line begins with the name, which is set apart in bold.
  const rest = line.slice(livePet.pet.length);
  return (
    <button type="button" className="home-live-pet ion-activatable" onClick={onTap}>
      <IonIcon
        icon={livePet.isReady ? checkmarkCircle : timeOutline}
        style={{ color: livePet.isReady ? teal : amber }}
        aria-hidden="true"
      />
      <span className="home-live-pet-text">
        <strong>{livePet.pet}</strong>
        {rest}
      </span>
      <IonIcon icon={chevronForward} className="home-live-pet-chevron" aria-hidden="true" />
    </button>
  );
}
