import { RecordBase } from '#/core/utils/record';

/** The number as typed; the machine normalises it. */
export class OtpPhoneSubmitted extends RecordBase('OtpPhoneSubmitted', { family: 'OtpEvent' })<{
  phone: string;
}> {}

export class OtpResendRequested extends RecordBase('OtpResendRequested', { family: 'OtpEvent' }) {}

/** `name` as typed; it only matters when the number is new to the shop. */
export class OtpCodeSubmitted extends RecordBase('OtpCodeSubmitted', { family: 'OtpEvent' })<{
  code: string;
  name: string;
  marketingConsent: boolean;
}> {}

export class OtpBackToPhone extends RecordBase('OtpBackToPhone', { family: 'OtpEvent' }) {}

export type OtpEvent = OtpPhoneSubmitted | OtpResendRequested | OtpCodeSubmitted | OtpBackToPhone;
