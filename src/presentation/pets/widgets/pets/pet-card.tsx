/*
 * Draws one pet as a card that can be tapped, using values the `Pet` already carries; what a tap
 * does is up to the caller.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AlertChip, AppCard, PetAvatar, Pill } from '#/core/components/components';
import { tealDeep, tealSoft } from '#/core/constants/colors';
import type { Pet } from '#/data/models/pet-models';

/** One pet of the list: avatar, name, summary, its alerts and its first two traits. */
export function PetCard({ pet, onTap }: { pet: Pet; onTap: () => void }) {
  // Alerts are shown in full, but traits are cut to the first two. `slice` leaves `pet.traits` as
  // it is, and a list with one trait or none comes back whole.
  const traits = pet.traits.slice(0, 2);
  // Without alerts and traits the chip row isn't rendered, so no empty element is left under the
  // summary. One trait or one alert is enough to bring it up.
  const chips = pet.alerts.length > 0 || traits.length > 0;
  return (
    <AppCard onTap={onTap}>
      <div className="pets-card">
        <PetAvatar name={pet.name} photoUrl={pet.photoUrl} badge={pet.speciesBadge} size={56} />
        <div className="pets-card-text">
          <strong className="pets-card-name">{pet.name}</strong>
          <span className="pets-card-summary">{pet.summary}</span>
          {chips && (
            <div className="pets-card-chips" data-testid="pet-chips">
              {pet.alerts.map((alert, i) => (
                <AlertChip key={i} text={alert.label} danger={alert.severity === 'danger'} />
              ))}
              {traits.map((trait, i) => (
                <Pill key={`t${i}`} text={trait} background={tealSoft} foreground={tealDeep} />
              ))}
            </div>
          )}
        </div>
        <IonIcon className="pets-card-chevron" icon={chevronForward} aria-hidden="true" />
      </div>
    </AppCard>
  );
}
