/*
 * Draws a pet's card in the booking wizard and, once the pet is picked, its service and add-on
 * controls. The card keeps no choice of its own: selection comes in as a prop and each tap goes
 * out through a callback, so the picture changes only when the parent passes a new selection.
 * Choosing a service goes through a sheet, whose promise brings the chosen id back to the card.
 */
import { IonCheckbox, IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useId } from 'react';
import { PetAvatar, Pill } from '#/core/components/components';
import { orangeDeep, orangeSoft } from '#/core/constants/colors';
import { rupiah } from '#/core/extensions/rupiah-ext';
import type { BookingCatalog, CatalogPet, CatalogService } from '#/data/models/booking-models';
import type { PetSelection } from '#/presentation/booking/bloc/booking-flow/booking-flow-state';
import { usePresentSheet } from '#/presentation/shared/widgets/present-sheet';

/**
 * The catalog supplies the add-ons, the same for each pet, while services come from the pet
 * itself.
 */
export interface PetChoiceProps {
  pet: CatalogPet;
  catalog: BookingCatalog;
  /** Null while the pet is not picked. */
  selection: PetSelection | null;
  /**
   * Used for picking and unpicking alike; the parent decides which from its own state.
   */
  onToggle: () => void;
  onService: (serviceId: number) => void;
  onAddon: (addonId: number) => void;
}

/** One pet's card: picked or not, and once picked its service and add-ons. */
export function PetChoice({
  pet,
  catalog,
  selection,
  onToggle,
  onService,
  onAddon,
}: PetChoiceProps) {
  // Must stay a const: TypeScript then knows that selection isn't null inside the picked branch
  // below, where addonIds is read without a check.
  const picked = selection !== null;
  // Null when no service is chosen, and also when the chosen id is no longer among the pet's
  // services. Either way the button asks for a service again.
  const service = pet.services.find((s) => s.id === selection?.serviceId) ?? null;
  const present = usePresentSheet();
  const titleId = useId();

  // Opens the sheet fully raised. The breakpoint at 0 is what lets the user drag it shut, which
  // ends the promise without an id.
  const chooseService = async () => {
    const chosen = await present<number>(
      (close) => (
        <ServiceList
          titleId={titleId}
          pet={pet}
          chosenId={selection?.serviceId ?? null}
          onChoose={close}
        />
      ),
      {
        cssClass: 'grooming-booking-services',
        labelledBy: titleId,
        breakpoints: [0, 1],
        initialBreakpoint: 1,
      },
    );
    // Dismissing the list leaves the choice as it was.
    if (chosen !== undefined) onService(chosen);
  };

  // Only an unpicked card reacts to a tap as a whole. Once picked the handler is removed, because
  // taps on the service and add-on buttons bubble up to the card and would otherwise unpick the
  // pet; from then on only the check box can do that.
  return (
    // Not a button: the card holds its own controls. Keyboard users pick with the check box.
    <div
      className={`grooming-booking-pet${picked ? ' is-picked' : ''}`}
      onClick={picked ? undefined : onToggle}
    >
      <div className="grooming-booking-pet-row">
        {/* Its own tap only: the card's tap would pick the pet a second time. */}
        <span onClick={(event) => event.stopPropagation()}>
          <IonCheckbox aria-label={pet.name || 'Hewan'} checked={picked} onIonChange={onToggle} />
        </span>
        <PetAvatar name={pet.name} badge={pet.speciesBadge} size={44} />
        <div className="grooming-booking-pet-text">
          <span className="grooming-booking-pet-name">{pet.name}</span>
          <span className="grooming-booking-muted">{pet.priceCategoryLabel}</span>
        </div>
      </div>
      {picked && (
        <div className="grooming-booking-pet-line">
          <button
            type="button"
            className={`grooming-booking-select${service ? '' : ' is-missing'}`}
            aria-haspopup="dialog"
            onClick={() => void chooseService()}
          >
            {service ? <ServiceLabel service={service} /> : `Pilih layanan untuk ${pet.name}`}
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {service?.description && <p className="grooming-booking-muted">{service.description}</p>}
          {catalog.addons.length > 0 && (
            <div className="grooming-booking-addons">
              {catalog.addons.map((addon, index) => {
                // Add-ons are independent toggles: any number may be on, and tapping one that is
                // on asks the parent to take it off.
                const on = selection.addonIds.includes(addon.id);
                // The index in the key keeps two add-ons with the same id apart for React.
                return (
                  <button
                    key={`${addon.id}-${index}`}
                    type="button"
                    className="grooming-booking-addon"
                    aria-pressed={on}
                    onClick={() => onAddon(addon.id)}
                  >
                    {on && <span aria-hidden="true">✓</span>}
                    {`${addon.name} ${rupiah(addon.price)}`}
                  </button>
                );
              })}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the card's button and the rows of the sheet, so a service looks the same before and
 * after it is chosen.
 */
function ServiceLabel({ service }: { service: CatalogService }) {
  return (
    <span className="grooming-booking-service">
      <span className="grooming-booking-service-name">{service.name}</span>
      {service.isPopular && (
        <Pill text="Terpopuler" background={orangeSoft} foreground={orangeDeep} />
      )}
      <span className="grooming-booking-service-price">{rupiah(service.price)}</span>
    </span>
  );
}

/**
 * Sheet content with no confirm button: tapping a row closes the sheet with that id, even when it
 * is the one already chosen. With a null chosenId no row is marked. A pet without services gets a
 * short notice, and dismissing is then the only way out.
 */
function ServiceList({
  titleId,
  pet,
  chosenId,
  onChoose,
}: {
  titleId: string;
  pet: CatalogPet;
  chosenId: number | null;
  onChoose: (serviceId: number) => void;
}) {
  return (
    <div className="grooming-booking-sheet">
      <h2 id={titleId}>{`Layanan untuk ${pet.name}`}</h2>
      <div className="grooming-booking-sheet-list" role="radiogroup" aria-labelledby={titleId}>
        {pet.services.length === 0 && (
          <p className="grooming-booking-muted">Belum ada layanan untuk hewan ini.</p>
        )}
        {pet.services.map((service, index) => (
          <button
            key={`${service.id}-${index}`}
            type="button"
            role="radio"
            aria-checked={service.id === chosenId}
            className="grooming-booking-select"
            onClick={() => onChoose(service.id)}
          >
            <ServiceLabel service={service} />
          </button>
        ))}
      </div>
    </div>
  );
}
