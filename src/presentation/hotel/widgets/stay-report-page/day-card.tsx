import { NetPhoto, Pill, initialOf } from '#/core/components/components';
import { orangeDeep, orangeSoft } from '#/core/constants/colors';
import type { CareLog, StayDay } from '#/data/models/hotel-models';
import type { Photo } from '#/data/models/pet-models';

export interface DayCardProps {
  day: StayDay;
  label: string;
  /**
   * Shows the "Baru" pill; the card can't work this out itself, as it sees a single day.
   */
  newest: boolean;
}

/** One day's report: photos, summary points, the caretaker's note and the care entries. */
export function DayCard({ day, label, newest }: DayCardProps) {
  return (
    <article className="stay-report-day" aria-label={`${day.dateLabel} · ${label}`}>
      <div className="stay-report-day-head">
        <div className="stay-report-day-title">
          <strong>{`${day.dateLabel} · ${label}`}</strong>
          {day.by !== null && <span>{`Petugas ${day.by}`}</span>}
        </div>
        {newest && <Pill text="Baru" background={orangeSoft} foreground={orangeDeep} />}
      </div>

      <PhotoBlock photos={day.photos} />

      {day.summary.length > 0 && (
        <ul className="stay-report-summary">
          {day.summary.map((point, i) => (
            <li key={i}>
              {/* A flex box cuts its own text without an ellipsis: the text needs a block. */}
              <span>{point}</span>
            </li>
          ))}
        </ul>
      )}

      {day.note !== null && (
        <div className="stay-report-note">
          <span className="stay-report-note-by" aria-hidden="true">
            {initialOf(day.by ?? 'P')}
          </span>
          <p>{`“${day.note}”`}</p>
        </div>
      )}

      {day.logs.length > 0 && (
        <ul className="stay-report-logs">
          {day.logs.map((log, i) => (
            <li key={i}>{careLine(log)}</li>
          ))}
        </ul>
      )}
    </article>
  );
}

/** Up to three photos: a wide first one, the next two stacked in a column beside it. */
function PhotoBlock({ photos }: { photos: readonly Photo[] }) {
  // Missing photos come out as undefined, and a fourth or later one is ignored.
  const [first, second, third] = photos;
  // The main cell stays even without photos, with an undefined url handed to NetPhoto. The side
  // column needs a second photo, and a third shares it.
  return (
    <div className="stay-report-photos">
      <div className="stay-report-photo-main">
        <NetPhoto url={first?.url} radius={14} label={first?.caption ?? undefined} />
      </div>
      {second && (
        <div className="stay-report-photo-side">
          {[second, third].map(
            (photo, i) =>
              photo && (
                <div key={i} className="stay-report-photo-cell">
                  <NetPhoto url={photo.url} radius={14} label={photo.caption ?? undefined} />
                </div>
              ),
          )}
        </div>
      )}
    </div>
  );
}

/** e.g. "Pagi · 08.00: makan Habis, minum ya, pup Normal, main 20 mnt"; "-" for what is missing. */
export function careLine(log: CareLog): string {
  // With nothing but the session filled in, the line reads "Pagi: makan -, minum -, pup -".
  let text = log.sessionLabel;
  if (log.time !== null) text += ` · ${log.time}`;
  // A drank value of false prints the same dash as a missing one, so the line never says outright
  // that the pet did not drink.
  text += `: makan ${log.ateLabel ?? '-'}, minum ${log.drank === true ? 'ya' : '-'}, pup ${log.pottyLabel ?? '-'}`;
  // Tested against null and not for truth, so 0 minutes still prints ", main 0 mnt".
  if (log.playMinutes !== null) text += `, main ${log.playMinutes} mnt`;
  return text;
}
