/*
 * Lists a job's timeline steps in the order the job gives them, each with a dot, a label and a
 * time. The done and current flags on each step decide its look; nothing is worked out from the
 * job's status here.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { AppCard } from '#/core/components/components';
import type { GroomingJob, TimelineStep } from '#/data/models/booking-models';

/** The job's steps, the current one marked as running. */
export function StatusTimeline({ job }: { job: GroomingJob }) {
  const steps = job.timeline;
  return (
    <AppCard>
      <ol className="booking-status-timeline" aria-label="Tahapan">
        {steps.map((step, index) => {
          // Steps still to come are the only ones with a plain label. The line below a dot follows
          // done alone, so it stays unfilled under the running step.
          const strong = step.done || step.current;
          return (
            <li key={index} className="booking-status-step">
              <div className="booking-status-step-rail">
                <Dot step={step} />
                {index < steps.length - 1 && (
                  <span
                    className={`booking-status-step-line${step.done ? ' is-done' : ''}`}
                    aria-hidden="true"
                  />
                )}
              </div>
              <span className={`booking-status-step-label${strong ? ' is-strong' : ''}`}>
                {step.label}
              </span>
              {step.current ? (
                <span className="booking-status-step-time is-current">
                  {`${step.time ?? ''} · sedang berjalan`}
                </span>
              ) : (
                <span className="booking-status-step-time">{step.time ?? ''}</span>
              )}
            </li>
          );
        })}
      </ol>
    </AppCard>
  );
}

/**
 * Checks done before current, so a step carrying both flags gets the tick. The first two forms
 * have a spoken label; the plain number is hidden from screen readers.
 */
function Dot({ step }: { step: TimelineStep }) {
  if (step.done) {
    return (
      <span className="booking-status-dot is-done" aria-label="selesai" role="img">
        <IonIcon icon={checkmark} aria-hidden="true" />
      </span>
    );
  }
  if (step.current) {
    return (
      <span className="booking-status-dot is-current" aria-label="sedang berjalan" role="img">
        <span className="booking-status-dot-centre" />
      </span>
    );
  }
  return (
    <span className="booking-status-dot" aria-hidden="true">
      {step.step}
    </span>
  );
}
