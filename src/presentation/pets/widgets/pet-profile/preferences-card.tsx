/*
 * Shows a pet's grooming preferences and hands editing to the caller through `onEdit`. Each part
 * appears only if the pet has it, and a hint takes their place when there are none.
 */
import { AppCard, Pill } from '#/core/components/components';
import { orangeDeep, orangeSoft, tealDeep, tealSoft } from '#/core/constants/colors';
import type { Pet } from '#/data/models/pet-models';

/** What the groomer should know: traits, the favourite groomer and the notes. */
export function PreferencesCard({ pet, onEdit }: { pet: Pet; onEdit: () => void }) {
  // Has to cover each part drawn below: a new kind of preference left out here would appear
  // together with the hint that there are none. Traits count as missing when the list is empty,
  // the two texts when they are null.
  const empty = pet.traits.length === 0 && pet.careNotes === null && pet.favoriteGroomer === null;
  // The pill row needs its own condition, because notes alone make `empty` false while there is
  // still no pill to show. Traits are keyed by position, so two with the same text don't clash.
  return (
    <AppCard>
      <section className="pet-profile-card" aria-label="Preferensi grooming">
        <div className="pet-profile-row">
          <h2 className="pet-profile-card-title">Preferensi grooming</h2>
          <button
            type="button"
            className="pet-profile-link"
            aria-label="Ubah preferensi grooming"
            onClick={onEdit}
          >
            Ubah
          </button>
        </div>
        {empty && (
          <p className="pet-profile-muted">
            Belum ada preferensi. Tulis kebiasaan hewan Kakak supaya groomer siap sebelum mulai.
          </p>
        )}
        {(pet.traits.length > 0 || pet.favoriteGroomer !== null) && (
          <div className="pet-profile-pills">
            {pet.traits.map((trait, i) => (
              <Pill key={i} text={trait} background={orangeSoft} foreground={orangeDeep} />
            ))}
            {pet.favoriteGroomer !== null && (
              <Pill
                text={`Groomer favorit: ${pet.favoriteGroomer}`}
                background={tealSoft}
                foreground={tealDeep}
              />
            )}
          </div>
        )}
        {pet.careNotes !== null && <p className="pet-profile-notes">{pet.careNotes}</p>}
      </section>
    </AppCard>
  );
}
