/*
 * Draws the wizard's footer: a text on the left, the total on the right and one button. All three
 * follow state.step, and a tap adds a single event to the booking flow bloc, which then moves the
 * step or submits. A missing choice replaces the summary with a hint.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { BottomActionBar } from '#/core/components/components';
import { shortDay } from '#/core/extensions/date-ext';
import { rupiah } from '#/core/extensions/rupiah-ext';
import { useBlocState } from '#/core/utils/use-bloc';
import { useBookingFlowBloc } from '#/presentation/booking/bloc/booking-flow/booking-flow-context';
import {
  BookingStepChanged,
  BookingSubmitted,
} from '#/presentation/booking/bloc/booking-flow/booking-flow-event';
import type { BookingFlowState } from '#/presentation/booking/bloc/booking-flow/booking-flow-state';
import { dayText } from './day-text';
import { durationText } from './duration';

/** What is still missing on this step, or null. */
function hintOf(state: BookingFlowState): string | null {
  // The order matters: with no pet picked, that is asked for before any service. Two picked pets
  // without a service are both named, joined by a comma.
  if (state.step === 1 && state.selections.length === 0) return 'Pilih hewan yang mau grooming';
  if (state.step === 1 && state.petsWithoutService.length > 0) {
    return `Pilih layanan untuk ${state.petsWithoutService.join(', ')}`;
  }
  // No hint while times are still loading, since there is nothing to pick yet; the summary stands
  // in meanwhile.
  if (state.step === 2 && state.slot === null && !state.slotsLoading) return 'Pilih jam dulu';
  return null;
}

/**
 * Step 1 reads like "2 hewan · ±1j 30 mnt" for two pets and 90 minutes. Step 2 joins only the
 * parts already chosen, so no separator is left dangling.
 */
function summaryOf(state: BookingFlowState): string {
  if (state.step === 1) {
    return `${state.selections.length} hewan · ±${durationText(state.longestMinutes)}`;
  }
  if (state.step === 3) return 'Total';
  const parts: string[] = [];
  if (state.date !== null) parts.push(dayText(state.date, shortDay));
  if (state.slot !== null) parts.push(state.slot.time);
  if (state.pickup) parts.push('antar-jemput');
  return parts.join(' · ');
}

/** Under every step: the running total and the one button that moves on. */
export function BookingFooter() {
  const bloc = useBookingFlowBloc();
  const state = useBlocState(bloc);
  const hint = hintOf(state);
  // Falls back to zero while the catalog is null.
  const dp = rupiah(state.catalog?.dpAmount ?? 0);
  const button =
    state.step === 1
      ? {
          label: 'Lanjut pilih jadwal',
          // A function, so the event is created at the tap and not on each render.
          next: () => new BookingStepChanged({ step: 2 }),
          enabled: state.canChooseSchedule,
        }
      : state.step === 2
        ? {
            label: 'Lanjut ke ringkasan',
            next: () => new BookingStepChanged({ step: 3 }),
            enabled: state.slot !== null,
          }
        : {
            label: `Bayar DP ${dp} lewat QRIS`,
            // Any step other than 1 or 2 ends up here. The button is held back only by
            // state.submitting, which keeps a second booking from being sent during the first.
            next: () => new BookingSubmitted({}),
            enabled: true,
          };

  return (
    <div className="grooming-booking-footer">
      <BottomActionBar
        top={
          <div className="grooming-booking-footer-row">
            <span className={`grooming-booking-footer-left${hint === null ? '' : ' is-hint'}`}>
              {hint ?? summaryOf(state)}
            </span>
            <span className="grooming-booking-footer-total">{rupiah(state.total)}</span>
          </div>
        }
      >
        <IonButton
          disabled={!button.enabled || state.submitting}
          onClick={() => {
            // A second tap before the redraw belongs to the step already left.
            if (bloc.state.step === state.step) bloc.add(button.next());
          }}
        >
          {state.submitting ? (
            <>
              <IonSpinner name="crescent" aria-hidden="true" />
              <span className="grooming-booking-hidden">Mengirim booking</span>
            </>
          ) : (
            button.label
          )}
        </IonButton>
      </BottomActionBar>
    </div>
  );
}
