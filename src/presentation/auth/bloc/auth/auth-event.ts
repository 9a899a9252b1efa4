/*
 * Declares the inputs of the session machine as records of one family, handled by AuthBloc.
 */
import { RecordBase } from '#/core/utils/record';

export class AuthStarted extends RecordBase('AuthStarted', { family: 'AuthEvent' }) {}

export class AuthOnboardingFinished extends RecordBase('AuthOnboardingFinished', {
  family: 'AuthEvent',
}) {}

export class AuthLoggedIn extends RecordBase('AuthLoggedIn', { family: 'AuthEvent' })<{
  token: string;
}> {}

/**
 * `expired` true skips the server's logout and ends with the expiry message.
 */
export class AuthLoggedOut extends RecordBase('AuthLoggedOut', { family: 'AuthEvent' })<{
  expired: boolean;
}> {}

export type AuthEvent = AuthStarted | AuthOnboardingFinished | AuthLoggedIn | AuthLoggedOut;
