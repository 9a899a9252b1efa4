/*
 * Declares the states AuthBloc emits, as records that also print as text.
 */
import { RecordBase } from '#/core/utils/record';

export class AuthChecking extends RecordBase('AuthChecking', { family: 'AuthState' }) {}

export class AuthOnboarding extends RecordBase('AuthOnboarding', { family: 'AuthState' }) {}

/**
 * `message` is null after a start, onboarding or user logout, and holds `sessionExpiredMessage`
 * after an expiry.
 */
export class AuthUnauthenticated extends RecordBase('AuthUnauthenticated', {
  family: 'AuthState',
})<{ message: string | null }> {}

export class AuthAuthenticated extends RecordBase('AuthAuthenticated', { family: 'AuthState' }) {}

export type AuthState = AuthChecking | AuthOnboarding | AuthUnauthenticated | AuthAuthenticated;

export const sessionExpiredMessage = 'Sesi berakhir. Silakan masuk lagi.';
