/*
 * Draws one pet as a tappable card with its photo, facts and a status pill; the parent decides
 * where the tap leads.
 */
import { AppCard, PetAvatar, Pill } from '#/core/components/components';
import { amberDeep, amberSoft, muted, stone, tealDeep, tealSoft } from '#/core/constants/colors';
import type { PetWithStatus } from '#/data/models/common-models';

/**
 * Keys other than grooming and hotel get the neutral grey look, so a new status still draws.
 */
const statusLook = (key: string) =>
  key === 'grooming'
    ? { background: amberSoft, foreground: amberDeep }
    : key === 'hotel'
      ? { background: tealSoft, foreground: tealDeep }
      : { background: stone, foreground: muted };

/** One pet with where it is now. */
export function PetTile({ status, onTap }: { status: PetWithStatus; onTap: () => void }) {
  const { pet, statusKey, statusLabel, readyAt } = status;
  // Missing facts are dropped before joining, so a null breed with "4 kg" gives "4 kg" without a
  // dangling separator.
  const facts = [pet.breed, pet.weightLabel].filter((f) => f !== null && f !== '').join(' · ');
  // The time is left out when null or empty, and when the pill already says the pet can be picked
  // up.
  const showReady = statusKey === 'grooming' && !!readyAt && statusLabel !== 'Siap dijemput';
  return (
    <div className="home-pet-tile">
      <AppCard onTap={onTap} padding={12}>
        <div className="home-pet-tile-body">
          <PetAvatar name={pet.name} photoUrl={pet.photoUrl} badge={pet.speciesBadge} size={52} />
          <p className="home-pet-name">{pet.name}</p>
          <p className="home-pet-facts">{facts}</p>
          <div className="home-pet-status">
            <Pill text={statusLabel} {...statusLook(statusKey)} />
            {showReady && <p className="home-pet-ready">Siap ±{readyAt}</p>}
          </div>
        </div>
      </AppCard>
    </div>
  );
}
