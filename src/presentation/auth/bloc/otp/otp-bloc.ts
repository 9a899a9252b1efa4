import { Bloc, type Emit } from '#/core/utils/bloc';
import type { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import type { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import {
  type OtpEvent,
  OtpBackToPhone,
  OtpCodeSubmitted,
  OtpPhoneSubmitted,
  OtpResendRequested,
} from './otp-event';
import {
  codeLengthMessage,
  invalidPhoneMessage,
  nameMissingMessage,
  OtpState,
  OtpStep,
} from './otp-state';

export type OtpRemote = Pick<AuthRemoteDatasource, 'requestOtp' | 'verify'>;
export type OtpLocal = Pick<AuthLocalDatasource, 'saveLastPhone'>;

const validPhone = /^08\d{8,11}$/;

/** The two-step WhatsApp login: a number, then the six-digit code (and a name for new numbers). */
export class OtpBloc extends Bloc<OtpEvent, OtpState> {
  /** Digits only, with the country code "62" or a bare leading "8" turned into a leading "0". */
  static normalize(raw: string): string {
    const digits = raw.replace(/\D/g, '');
    if (digits.startsWith('62')) return `0${digits.slice(2)}`;
    if (digits.startsWith('8')) return `0${digits}`;
    return digits;
  }

  static isValid(normalized: string): boolean {
    return validPhone.test(normalized);
  }

  // Raised by going back to the phone step: answers to requests sent before that belong to an
  // abandoned attempt and would otherwise drag the fresh phone step back to the code step.
  #attempt = 0;

  constructor(remote: OtpRemote, local: OtpLocal, now: () => Date = () => new Date()) {
    super(OtpState.initial());

    const sendCode = async (phone: string, emit: Emit<OtpState>) => {
      const attempt = this.#attempt;
      emit((s) => s.copyWith({ phone, loading: true, error: null }));
      const answer = await remote.requestOtp(phone);
      if (attempt !== this.#attempt) return;
      if (!answer.ok) {
        emit((s) => s.copyWith({ loading: false, error: answer.failure.message }));
        return;
      }
      // Only a number the server accepted is remembered; the login does not wait for the store.
      local.saveLastPhone(phone).catch(() => undefined);
      emit((s) => {
        let sentAt = now();
        // Two sends within one clock tick must still read as a new code to the code step.
        if (s.sentAt && s.sentAt.getTime() === sentAt.getTime())
          sentAt = new Date(sentAt.getTime() + 1);
        return s.copyWith({
          step: OtpStep.code,
          loading: false,
          otp: answer.value,
          needsName: !answer.value.isRegistered,
          sentAt,
        });
      });
    };

    this.on(OtpPhoneSubmitted, async (event, emit) => {
      const phone = OtpBloc.normalize(event.phone);
      if (!OtpBloc.isValid(phone)) {
        emit((s) => s.copyWith({ error: invalidPhoneMessage }));
        return;
      }
      await sendCode(phone, emit);
    });

    this.on(OtpResendRequested, (_, emit) => sendCode(this.state.phone, emit));

    this.on(OtpCodeSubmitted, async (event, emit) => {
      const attempt = this.#attempt;
      const { phone, needsName } = this.state;
      const name = event.name.trim();
      if (event.code.length !== 6) {
        emit((s) => s.copyWith({ error: codeLengthMessage }));
        return;
      }
      if (needsName && name.length < 2) {
        emit((s) => s.copyWith({ error: nameMissingMessage }));
        return;
      }
      emit((s) => s.copyWith({ loading: true, error: null }));
      // A registered number never sends a name or a consent, whatever the screen holds.
      const answer = await remote.verify(
        phone,
        event.code,
        needsName ? name : null,
        needsName ? event.marketingConsent : null,
      );
      if (attempt !== this.#attempt) return;
      if (answer.ok) {
        emit((s) => s.copyWith({ loading: false, result: answer.value }));
      } else {
        const { failure } = answer;
        emit((s) =>
          s.copyWith({
            loading: false,
            error: failure.message,
            needsName: s.needsName || failure.has('name'),
          }),
        );
      }
    });

    this.on(OtpBackToPhone, (_, emit) => {
      this.#attempt += 1;
      emit(OtpState.initial());
    });
  }
}
