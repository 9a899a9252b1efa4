/*
 * Lists the catalog's pets as cards and ties each card to the booking flow bloc. The cards'
 * callbacks become events carrying the pet's id, and the selection each card shows is looked up in
 * the bloc's state, so a tap travels through the bloc before the card changes.
 */
import { EmptyView } from '#/core/components/components';
import { useBlocState } from '#/core/utils/use-bloc';
import { useBookingFlowBloc } from '#/presentation/booking/bloc/booking-flow/booking-flow-context';
import {
  BookingAddonToggled,
  BookingPetToggled,
  BookingServiceChosen,
} from '#/presentation/booking/bloc/booking-flow/booking-flow-event';
import { PetChoice } from './pet-choice';

/** Step 1: who is groomed, with which service and add-ons. */
export function PetsStep() {
  const bloc = useBookingFlowBloc();
  const state = useBlocState(bloc);
  const catalog = state.catalog;
  // No catalog yet means nothing is drawn here, which is different from a catalog without pets:
  // that one tells the user where to add them.
  if (catalog === null) return null;
  if (catalog.pets.length === 0) {
    return (
      <EmptyView
        title="Belum ada hewan"
        subtitle="Tambahkan hewan Kakak dulu di tab Hewan, lalu kembali ke sini."
      />
    );
  }
  return (
    <div className="grooming-booking-step">
      {/* Ids come from the server; the index keeps the keys apart when two are the same. */}
      {catalog.pets.map((pet, index) => (
        <PetChoice
          key={`${pet.petId}-${index}`}
          pet={pet}
          catalog={catalog}
          selection={state.selectionOf(pet.petId)}
          onToggle={() => bloc.add(new BookingPetToggled({ petId: pet.petId }))}
          onService={(serviceId) =>
            bloc.add(new BookingServiceChosen({ petId: pet.petId, serviceId }))
          }
          onAddon={(addonId) => bloc.add(new BookingAddonToggled({ petId: pet.petId, addonId }))}
        />
      ))}
    </div>
  );
}
