import { RecordBase } from '#/core/utils/record';

// Textual forms follow "OtpEvent.<name>(<fields>)"; they are for diagnostics only.

/** The number as typed; the machine normalises it. */
export class OtpPhoneSubmitted extends RecordBase<{ phone: string }>('OtpPhoneSubmitted') {
  override toString(): string {
    return `OtpEvent.phoneSubmitted(phone: ${this.phone})`;
  }
}

export class OtpResendRequested extends RecordBase<object>('OtpResendRequested') {
  override toString(): string {
    return 'OtpEvent.resendRequested()';
  }
}

/** `name` as typed; it only matters when the number is new to the shop. */
export class OtpCodeSubmitted extends RecordBase<{
  code: string;
  name: string;
  marketingConsent: boolean;
}>('OtpCodeSubmitted') {
  override toString(): string {
    return `OtpEvent.codeSubmitted(code: ${this.code}, name: ${this.name}, marketingConsent: ${this.marketingConsent})`;
  }
}

export class OtpBackToPhone extends RecordBase<object>('OtpBackToPhone') {
  override toString(): string {
    return 'OtpEvent.backToPhone()';
  }
}

export type OtpEvent = OtpPhoneSubmitted | OtpResendRequested | OtpCodeSubmitted | OtpBackToPhone;
