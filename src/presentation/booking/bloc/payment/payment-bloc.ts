import { Bloc } from '#/core/utils/bloc';
import type { Result } from '#/core/utils/result';
import type { ApiFailure } from '#/data/datasources/api-helper';
import type { ParentRemoteDatasource } from '#/data/datasources/parent-remote-datasource';
import type { Payment } from '#/data/models/booking-models';
import {
  type PaymentEvent,
  PaymentAppHidden,
  PaymentAppShown,
  PaymentChecked,
  PaymentRenewed,
  PaymentTicked,
  PaymentWatchStarted,
} from './payment-event';
import { checkFailedNotice, isFinal, notYetPaidNotice, PaymentState } from './payment-state';

export type PaymentRemote = Pick<ParentRemoteDatasource, 'paymentStatus'>;

/** Makes a new QR for the same purpose: the grooming DP, a booking's remainder or a stay's DP. */
export type RenewPayment = () => Promise<Result<ApiFailure, Payment>>;

const pollMs = 5000;
const tickMs = 1000;

/** Watches one QRIS payment while its sheet is open: countdown, status polling, renewal. */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  #stopPoll: (() => void) | null = null;
  #stopTick: (() => void) | null = null;
  // Raised when a renewal replaces the payment: a check sent for the old QR answers for the old
  // QR, and its "expired" must not close the fresh one.
  #generation = 0;
  /** The sheet asked to watch; the timers may still be paused while the app is hidden. */
  #watching = false;
  #hiddenAt: number | null = null;

  constructor(
    datasource: PaymentRemote,
    payment: Payment,
    renew: RenewPayment,
    now: () => number = () => Date.now(),
  ) {
    super(PaymentState.initial(payment));

    this.on(PaymentWatchStarted, () => {
      this.#watching = true;
      this.#start();
    });

    this.on(PaymentTicked, (_, emit) => {
      // At 0 the clock rests at 00:00; only the server says when the QR has expired.
      emit((s) =>
        s.isOpen && s.secondsLeft > 0 ? s.copyWith({ secondsLeft: s.secondsLeft - 1 }) : s,
      );
    });

    this.on(PaymentChecked, async ({ manual }, emit) => {
      if (!this.state.isOpen) return;
      const generation = this.#generation;
      if (manual) emit((s) => s.copyWith({ checking: true, notice: null }));
      // Checks overlap (one every 5 s, each up to 25 s): only the newest answer yet may speak.
      const fresh = this.ask('status');
      const answer = await datasource.paymentStatus(this.state.payment.reference);
      const done = (s: PaymentState) => (manual ? s.copyWith({ checking: false }) : s);
      if (generation !== this.#generation) return;
      if (!answer.ok) {
        // A failed timer check is silent: the next firing tries again.
        emit((s) =>
          manual && s.isOpen ? done(s).copyWith({ notice: checkFailedNotice }) : done(s),
        );
        return;
      }
      const status = answer.value;
      // Paid, expired and failed are final: a late "pending" must not bring the QR back.
      if (!fresh() || (!this.state.isOpen && !isFinal(status))) {
        emit(done);
        return;
      }
      emit((s) =>
        status !== s.status || manual
          ? s.copyWith({
              status,
              checking: false,
              notice: manual && status === 'pending' ? notYetPaidNotice : null,
            })
          : s,
      );
      if (isFinal(status)) this.#stop();
    });

    this.on(PaymentRenewed, async (_, emit) => {
      if (this.state.renewing) return;
      emit((s) => s.copyWith({ renewing: true, notice: null }));
      const answer = await renew();
      if (answer.ok) {
        this.#generation += 1;
        emit(PaymentState.initial(answer.value));
      } else {
        emit((s) => s.copyWith({ renewing: false, notice: answer.failure.message }));
      }
      if (this.state.isOpen) this.add(new PaymentWatchStarted({}));
    });

    this.on(PaymentAppHidden, () => {
      if (this.#hiddenAt !== null) return;
      this.#hiddenAt = now();
      this.#stop();
    });

    this.on(PaymentAppShown, (_, emit) => {
      if (this.#hiddenAt === null) return;
      const away = Math.floor((now() - this.#hiddenAt) / 1000);
      this.#hiddenAt = null;
      if (!this.#watching || !this.state.isOpen) return;
      // The countdown stood still while hidden; the QR's lifetime did not.
      emit((s) =>
        s.secondsLeft > 0 ? s.copyWith({ secondsLeft: Math.max(0, s.secondsLeft - away) }) : s,
      );
      this.add(new PaymentChecked({ manual: false }));
      this.#start();
    });
  }

  #start(): void {
    // A paid, expired or failed payment has nothing to count or poll; a hidden app resumes
    // when it is shown.
    if (this.#hiddenAt !== null || !this.state.isOpen) return;
    this.#stop();
    this.#stopPoll = this.every(pollMs, () => this.add(new PaymentChecked({ manual: false })));
    this.#stopTick = this.every(tickMs, () => this.add(new PaymentTicked({})));
  }

  #stop(): void {
    this.#stopPoll?.();
    this.#stopTick?.();
    this.#stopPoll = null;
    this.#stopTick = null;
  }

  override close(): void {
    this.#stop();
    super.close();
  }
}
