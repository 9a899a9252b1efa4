import { RecordBase } from '#/core/utils/record';
import type { AuthResult, OtpRequested } from '#/data/models/auth-models';

export const OtpStep = { phone: 'phone', code: 'code' } as const;
export type OtpStep = (typeof OtpStep)[keyof typeof OtpStep];

export class OtpState extends RecordBase('OtpState')<{
  step: OtpStep;
  /** The normalised number that codes are requested for. */
  phone: string;
  loading: boolean;
  error: string | null;
  /** The answer to the last successful code request. */
  otp: OtpRequested | null;
  /** The server will create an account, so a name must be given with the code. */
  needsName: boolean;
  /** When the last code request succeeded; a change means a new code was sent. */
  sentAt: Date | null;
  result: AuthResult | null;
}> {
  static initial(): OtpState {
    return new OtpState({
      step: OtpStep.phone,
      phone: '',
      loading: false,
      error: null,
      otp: null,
      needsName: false,
      sentAt: null,
      result: null,
    });
  }
}

export const invalidPhoneMessage = 'Nomor WhatsApp tidak valid. Contoh: 0812 3456 7890.';
export const codeLengthMessage = 'Masukkan 6 digit kode OTP.';
export const nameMissingMessage = 'Isi nama Anda untuk membuat akun.';
