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

/**
 * Chooses the world the user is in: onboarding, login or the shell. Handlers ignore the
 * current state on purpose: every event is acted on in every state.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  constructor(local: AuthLocalDatasource, remote: Pick<AuthRemoteDatasource, 'logout'>) {
    super(new AuthChecking({}));

    this.on(AuthStarted, async (_, emit) => {
      // A stored token is trusted without asking the server; the first 401 catches a stale one.
      if (await local.token()) return emit(new AuthAuthenticated({}));
      emit(
        (await local.onboarded())
          ? new AuthUnauthenticated({ message: null })
          : new AuthOnboarding({}),
      );
    });

    this.on(AuthOnboardingFinished, async (_, emit) => {
      await local.setOnboarded();
      emit(new AuthUnauthenticated({ message: null }));
    });

    this.on(AuthLoggedIn, async (event, emit) => {
      await local.saveToken(event.token);
      await local.setOnboarded();
      emit(new AuthAuthenticated({}));
    });

    this.on(AuthLoggedOut, async (event, emit) => {
      // The server's answer does not matter: an offline logout still completes here.
      if (!event.expired) await remote.logout();
      await local.clearSession();
      emit(new AuthUnauthenticated({ message: event.expired ? sessionExpiredMessage : null }));
    });
  }
}
