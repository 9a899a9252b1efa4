import { isValid, parseISO } from 'date-fns';
import { ymd } from '#/core/extensions/date-ext';
import { RecordBase } from '#/core/utils/record';
import {
  type BookingCatalog,
  type BookingDetail,
  BookingItem,
  type CatalogService,
  type Slot,
  type SlotResult,
} from '#/data/models/booking-models';

/** One picked pet with its line: a service (none until chosen) and add-ons in the order chosen. */
export class PetSelection extends RecordBase('PetSelection')<{
  petId: number;
  serviceId: number | null;
  addonIds: readonly number[];
}> {
  static of(petId: number): PetSelection {
    return new PetSelection({ petId, serviceId: null, addonIds: [] });
  }
}

export class BookingFlowState extends RecordBase('BookingFlowState')<{
  /** 1 pets and services, 2 date and time, 3 summary and payment. */
  step: number;
  /** The catalogue is being loaded. */
  loading: boolean;
  error: string | null;
  catalog: BookingCatalog | null;
  /** In the order the pets were picked. */
  selections: readonly PetSelection[];
  /** yyyy-MM-dd. */
  date: string | null;
  slotsLoading: boolean;
  /** The answer of the last successful slot query. */
  slots: SlotResult | null;
  /** The chosen start time. */
  slot: Slot | null;
  pickup: boolean;
  /** As typed. */
  pickupAddress: string;
  /** As typed. */
  notes: string;
  submitting: boolean;
  created: BookingDetail | null;
}> {
  static initial(): BookingFlowState {
    return new BookingFlowState({
      step: 1,
      loading: false,
      error: null,
      catalog: null,
      selections: [],
      date: null,
      slotsLoading: false,
      slots: null,
      slot: null,
      pickup: false,
      pickupAddress: '',
      notes: '',
      submitting: false,
      created: null,
    });
  }

  serviceOf(selection: PetSelection): CatalogService | null {
    if (this.catalog === null || selection.serviceId === null) return null;
    const pet = this.catalog.pets.find((p) => p.petId === selection.petId);
    return pet?.services.find((s) => s.id === selection.serviceId) ?? null;
  }

  selectionOf(petId: number): PetSelection | null {
    return this.selections.find((s) => s.petId === petId) ?? null;
  }

  addonsTotal(selection: PetSelection): number {
    return chosenAddons(this.catalog, selection).reduce((sum, addon) => sum + addon.price, 0);
  }

  lineTotal(selection: PetSelection): number {
    return (this.serviceOf(selection)?.price ?? 0) + this.addonsTotal(selection);
  }

  get itemsTotal(): number {
    return this.selections.reduce((sum, s) => sum + this.lineTotal(s), 0);
  }

  get total(): number {
    const fee = this.catalog?.pickupFee ?? null;
    return this.itemsTotal + (this.pickup && fee !== null ? fee : 0);
  }

  /** The pets are groomed side by side, so the booking lasts as long as its longest line. */
  get longestMinutes(): number {
    return this.selections.reduce((longest, s) => {
      const extra = chosenAddons(this.catalog, s).reduce(
        (sum, addon) => sum + addon.extraMinutes,
        0,
      );
      return Math.max(longest, (this.serviceOf(s)?.durationMinutes ?? 0) + extra);
    }, 0);
  }

  /** The lines sent to the server; pets without a service are left out. */
  get items(): readonly BookingItem[] {
    return this.selections.flatMap((s) =>
      s.serviceId === null
        ? []
        : [new BookingItem({ petId: s.petId, serviceId: s.serviceId, addonIds: s.addonIds })],
    );
  }

  /** Names of the picked pets that still lack a service. */
  get petsWithoutService(): readonly string[] {
    return this.selections
      .filter((s) => s.serviceId === null)
      .map((s) => this.catalog?.pets.find((p) => p.petId === s.petId)?.name ?? 'hewan');
  }

  get canChooseSchedule(): boolean {
    return this.selections.length > 0 && this.selections.every((s) => s.serviceId !== null);
  }

  /**
   * On step 2, the chosen date has no times of its own: its query failed, and the times kept
   * are another date's (or there are none).
   */
  get slotsFailed(): boolean {
    if (this.step !== 2 || this.slotsLoading) return false;
    return this.slots === null || !answersDate(this.slots.date, this.date);
  }
}

// The answer's own date is compared as a calendar day, so a service that writes it in another
// form ("2026-03-06T00:00:00+07:00") still answers the date asked; one that cannot be read is
// taken as the date asked, which the machine has already checked its answers against.
function answersDate(answered: string, chosen: string | null): boolean {
  const day = parseISO(answered);
  return !isValid(day) || ymd(day) === chosen;
}

// Catalogue add-ons whose id the line holds; ids the catalogue lacks count for nothing.
function chosenAddons(catalog: BookingCatalog | null, selection: PetSelection) {
  return (catalog?.addons ?? []).filter((addon) => selection.addonIds.includes(addon.id));
}

export const noPetMessage = 'Pilih minimal satu hewan.';
export const petWithoutServiceMessage = 'Pilih layanan untuk setiap hewan.';
export const noSlotMessage = 'Pilih jam yang tersedia.';
export const noPickupAddressMessage = 'Isi alamat penjemputan.';
export const noScheduleMessage = 'Pilih jadwal dulu.';
