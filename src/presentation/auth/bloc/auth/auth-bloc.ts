import { Bloc } from '#/core/utils/bloc';
import type { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import type { AuthRemoteDatasource } from '#/data/datasources/auth-remote-datasource';
import {
  type AuthEvent,
  AuthLoggedIn,
  AuthLoggedOut,
  AuthOnboardingFinished,
  AuthStarted,
} from './auth-event';
import {
  AuthAuthenticated,
  AuthChecking,
  AuthOnboarding,
  type AuthState,
  AuthUnauthenticated,
  sessionExpiredMessage,
} from './auth-state';

/** The value of a store read, or `fallback` when the store fails. */
async function readOr<T>(read: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await read();
  } catch {
    return fallback;
  }
}

/** A store write that may fail without the user noticing: the session goes on in memory. */
async function tryWrite(write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch {
    // Nothing to show: the next start reads what the store holds.
  }
}

/**
 * Chooses the world the user is in: onboarding, login or the shell. Handlers ignore the
 * current state on purpose: every event is acted on in every state.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(local: AuthLocalDatasource, remote: Pick<AuthRemoteDatasource, 'logout'>) {
    super(new AuthChecking({}));

    this.on(AuthStarted, async (_, emit) => {
      // A logout whose clearing failed is finished now; its token must not sign anyone in.
      const loggedOut = await readOr(() => local.clearPending(), false);
      if (loggedOut) await tryWrite(() => local.clearSession());
      // A stored token is trusted without asking the server; the first 401 catches a stale one.
      // One that cannot be read counts as none: the user signs in again.
      if (!loggedOut && (await readOr(() => local.token(), null))) {
        return emit(new AuthAuthenticated({}));
      }
      // Whoever logged out had signed in, and so had seen onboarding.
      const onboarded = loggedOut || (await readOr(() => local.onboarded(), false));
      emit(onboarded ? new AuthUnauthenticated({ message: null }) : new AuthOnboarding({}));
    });

    this.on(AuthOnboardingFinished, async (_, emit) => {
      await tryWrite(() => local.setOnboarded());
      emit(new AuthUnauthenticated({ message: null }));
    });

    this.on(AuthLoggedIn, async (event, emit) => {
      await local.saveToken(event.token);
      await tryWrite(() => local.setOnboarded());
      emit(new AuthAuthenticated({}));
    });

    this.on(AuthLoggedOut, async (event, emit) => {
      // The server's answer does not matter: an offline logout still completes here.
      if (!event.expired) await tryWrite(() => remote.logout());
      // A store that fails to clear leaves the session ended in memory; the next start clears.
      await tryWrite(() => local.clearSession());
      emit(new AuthUnauthenticated({ message: event.expired ? sessionExpiredMessage : null }));
    });
  }
}
