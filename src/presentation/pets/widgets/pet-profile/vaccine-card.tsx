/*
 * Draws the digital vaccination card from the loaded detail, with a hint when nothing is recorded
 * and a footer when there is a microchip. Each vaccination gets a box, and a due date adds one of
 * two notes to it: an amber pill when the dose is overdue or due soon, plain text otherwise. That
 * judgement comes with the data as flags; no date is compared with today here.
 */
import { Pill } from '#/core/components/components';
import { amber, ink, tealDeep, white } from '#/core/constants/colors';
import { dateLabel } from '#/core/extensions/date-ext';
import type { PetDetail, Vaccination } from '#/data/models/pet-models';
import { useBrandName } from '#/presentation/shared/widgets/brand-mark';

/** The digital vaccination card: its state, one box per vaccination, the microchip. */
export function VaccineCard({ detail }: { detail: PetDetail }) {
  const { pet } = detail;
  const brandName = useBrandName();
  // The 'success' tone is worded as 'Lengkap' whatever the status says; with another tone the
  // status text is shown as it came.
  return (
    <section className="pet-profile-vaccines" aria-label="Kartu vaksin digital">
      <div className="pet-profile-row">
        <h2 className="pet-profile-vaccines-title">Kartu vaksin digital</h2>
        <Pill
          text={detail.vaccineTone === 'success' ? 'Lengkap' : detail.vaccineStatus}
          background={white}
          foreground={tealDeep}
        />
      </div>
      <p className="pet-profile-vaccines-pet">
        {pet.name}
        {pet.breed !== null && ` · ${pet.breed}`}
      </p>
      {detail.vaccinations.length === 0 ? (
        <p className="pet-profile-vaccines-empty">
          Belum ada catatan vaksin. Tunjukkan buku vaksin ke petugas saat berkunjung.
        </p>
      ) : (
        <ul className="pet-profile-vaccine-list">
          {detail.vaccinations.map((v, i) => (
            <VaccineBox key={i} vaccination={v} />
          ))}
        </ul>
      )}
      {pet.microchip !== null && (
        <div className="pet-profile-row pet-profile-chip">
          <span className="app-mono">ID {pet.microchip}</span>
          <span>Dicatat {brandName}</span>
        </div>
      )}
    </section>
  );
}

function VaccineBox({ vaccination: v }: { vaccination: Vaccination }) {
  // Either flag highlights the box and selects the pill. If both are set, `overdue` decides the
  // wording.
  const flagged = v.overdue || v.dueSoon;
  let source = v.sourceLabel;
  // A source 'Klinik' with a date reads 'Klinik · 12 Jan 2025'; without one the label stands
  // alone.
  if (v.givenOn) source += ` · ${dateLabel(v.givenOn)}`;
  return (
    <li className={`pet-profile-vaccine${flagged ? ' pet-profile-vaccine-flagged' : ''}`}>
      <div className="pet-profile-vaccine-text">
        <strong>
          {v.kindLabel} · {v.name}
        </strong>
        <span>{source}</span>
      </div>
      {v.dueOn &&
        (flagged ? <DuePill due={v.dueOn} overdue={v.overdue} /> : <NextDose due={v.dueOn} />)}
    </li>
  );
}

function DuePill({ due, overdue }: { due: Date; overdue: boolean }) {
  // The month's short name is the second word of "d MMM y".
  const month = dateLabel(due).split(' ')[1] ?? '';
  // For an overdue 12 January 2025, `dateLabel` gives '12 Jan 2025', its second word is 'Jan', and
  // the pill reads 'Lewat 12 Jan'; if merely due soon, 'Jatuh tempo 12 Jan'. This leans on the
  // label's word order, so a change of that format has to be carried over here.
  return (
    <Pill
      text={`${overdue ? 'Lewat' : 'Jatuh tempo'} ${due.getDate()} ${month}`}
      background={amber}
      foreground={ink}
    />
  );
}

/**
 * Keeps the whole date with its year, which the pill leaves out.
 */
function NextDose({ due }: { due: Date }) {
  return (
    <span className="pet-profile-next-dose">
      Berikutnya
      <br />
      {dateLabel(due)}
    </span>
  );
}
