import { RecordBase } from '#/core/utils/record';

export class AuthChecking extends RecordBase<object>('AuthChecking') {
  override toString(): string {
    return 'AuthState.checking()';
  }
}

export class AuthOnboarding extends RecordBase<object>('AuthOnboarding') {
  override toString(): string {
    return 'AuthState.onboarding()';
  }
}

export class AuthUnauthenticated extends RecordBase<{ message: string | null }>(
  'AuthUnauthenticated',
) {
  override toString(): string {
    return `AuthState.unauthenticated(message: ${this.message ?? 'null'})`;
  }
}

export class AuthAuthenticated extends RecordBase<object>('AuthAuthenticated') {
  override toString(): string {
    return 'AuthState.authenticated()';
  }
}

export type AuthState = AuthChecking | AuthOnboarding | AuthUnauthenticated | AuthAuthenticated;

export const sessionExpiredMessage = 'Sesi berakhir. Silakan masuk lagi.';
