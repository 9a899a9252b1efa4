import { RecordBase } from '#/core/utils/record';

// Textual forms follow "AuthEvent.<name>(<fields>)"; they are for diagnostics only.

export class AuthStarted extends RecordBase<object>('AuthStarted') {
  override toString(): string {
    return 'AuthEvent.started()';
  }
}

export class AuthOnboardingFinished extends RecordBase<object>('AuthOnboardingFinished') {
  override toString(): string {
    return 'AuthEvent.onboardingFinished()';
  }
}

export class AuthLoggedIn extends RecordBase<{ token: string }>('AuthLoggedIn') {
  override toString(): string {
    return `AuthEvent.loggedIn(token: ${this.token})`;
  }
}

export class AuthLoggedOut extends RecordBase<{ expired: boolean }>('AuthLoggedOut') {
  override toString(): string {
    return `AuthEvent.loggedOut(expired: ${this.expired})`;
  }
}

export type AuthEvent = AuthStarted | AuthOnboardingFinished | AuthLoggedIn | AuthLoggedOut;
