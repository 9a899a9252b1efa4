/*
 * Exercises AuthBloc over an AuthLocalDatasource on in-memory stores, with the server's logout
 * mocked. The tests add events, wait with `settle()` for the asynchronous handlers, then compare
 * the state's text, the list of emitted states or the raw store entries. A restart is played by
 * building a second bloc over the same storage and sending it AuthStarted. The second group uses
 * stores that fail chosen operations, to pin down which failures the session flow must survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthLocalDatasource } from '#/data/datasources/auth-local-datasource';
import { MemoryStore } from '#/data/datasources/key-value-store';
import { FailingStore, type StoreOperation } from '#/test-support/failing-store';
import { failure, success } from '#/core/utils/result';
import { ApiFailure } from '#/data/datasources/api-helper';
import { AuthBloc } from './auth-bloc';
import { AuthLoggedIn, AuthLoggedOut, AuthOnboardingFinished, AuthStarted } from './auth-event';
import type { AuthState } from './auth-state';
import { settle } from '#/test-support/async';

/**
 * Entries are put in the stores before the bloc exists, as if left by an earlier run. `seen` holds
 * only what is emitted after subscribing, so the initial checking state is read from `bloc.state`
 * instead.
 */
function setup(opts: { token?: string; onboarded?: boolean; offline?: boolean } = {}) {
  const prefs = new MemoryStore();
  const secrets = new MemoryStore();
  if (opts.token) secrets.entries.set('token', opts.token);
  if (opts.onboarded) prefs.entries.set('onboarded', 'true');
  const local = new AuthLocalDatasource(prefs, secrets);
  // Being offline is a returned failure with status 0, not a rejected promise; a rejecting logout
  // has its own test in the second group.
  const logout = vi.fn(async () =>
    opts.offline
      ? failure(
          new ApiFailure({
            message: 'Tidak dapat terhubung ke server. Periksa koneksi internet Anda.',
            statusCode: 0,
            errors: {},
          }),
        )
      : success(true as const),
  );
  const bloc = new AuthBloc(local, { logout });
  const seen: string[] = [];
  bloc.subscribe((state: AuthState) => seen.push(state.toString()));
  return { bloc, prefs, secrets, local, logout, seen };
}

describe('AuthBloc', () => {
  it('starts checking', () => {
    expect(setup().bloc.state.toString()).toBe('AuthState.checking()');
  });

  // Each row takes a different branch of the start handler: a token decides at once, and without
  // one the onboarding flag chooses between login and onboarding. The one-entry list also demands
  // that no intermediate state is emitted.
  it.each([
    ['a stored token', { token: 't' }, 'AuthState.authenticated()'],
    ['no token, onboarding done', { onboarded: true }, 'AuthState.unauthenticated(message: null)'],
    ['first launch', {}, 'AuthState.onboarding()'],
  ])('on start with %s', async (_, opts, expected) => {
    const { bloc, seen, logout } = setup(opts);
    bloc.add(new AuthStarted({}));
    await settle();
    expect(seen).toEqual([expected]);
    expect(logout).not.toHaveBeenCalled();
  });

  it('finishing onboarding remembers it, so a restart goes straight to login', async () => {
    const first = setup();
    first.bloc.add(new AuthStarted({}));
    await settle();
    first.bloc.add(new AuthOnboardingFinished({}));
    await settle();
    expect(first.seen).toEqual([
      'AuthState.onboarding()',
      'AuthState.unauthenticated(message: null)',
    ]);

    // The second bloc begins in checking and shares only the storage, so it can reach login only
    // if the flag was really written.
    const restart = new AuthBloc(first.local, { logout: first.logout });
    restart.add(new AuthStarted({}));
    await settle();
    expect(restart.state.toString()).toBe('AuthState.unauthenticated(message: null)');
  });

  it('logging in stores token and onboarding; a restart is authenticated at once', async () => {
    const { bloc, local, secrets, logout } = setup();
    bloc.add(new AuthLoggedIn({ token: 'new-token' }));
    await settle();
    expect(bloc.state.toString()).toBe('AuthState.authenticated()');
    expect(secrets.entries.get('token')).toBe('new-token');
    // Logging in also marks onboarding as done, so a user who later logs out lands on login, not
    // on onboarding.
    expect(await local.onboarded()).toBe(true);

    const restart = new AuthBloc(local, { logout });
    restart.add(new AuthStarted({}));
    await settle();
    expect(restart.state.toString()).toBe('AuthState.authenticated()');
  });

  it.each([
    ['online', false],
    ['offline', true],
  ])(
    'a user logout %s posts it, clears the session and ends without message',
    async (_, offline) => {
      // AuthStarted is left out: the logout handler acts from the checking state too, so `seen`
      // holds nothing but its result.
      const { bloc, local, prefs, logout, seen } = setup({ token: 't', onboarded: true, offline });
      await local.writeCache('parent/home', '{}');
      await local.saveLastPhone('081234567890');
      bloc.add(new AuthLoggedOut({ expired: false }));
      await settle();
      expect(logout).toHaveBeenCalledTimes(1);
      expect(seen).toEqual(['AuthState.unauthenticated(message: null)']);
      expect(await local.token()).toBeNull();
      // The datasource keeps cached pages in `prefs` under the "cache:" prefix. They must go with
      // the token, while the last phone number has to outlive the session.
      expect(prefs.entries.has('cache:parent/home')).toBe(false);
      expect(await local.lastPhone()).toBe('081234567890');
    },
  );

  it('two quick expiries clear the session without the server and emit once', async () => {
    const { bloc, local, logout, seen } = setup({ token: 't' });
    bloc.add(new AuthStarted({}));
    await settle();
    bloc.add(new AuthLoggedOut({ expired: true }));
    // Added before the first expiry has finished, so both handlers run to their end. Both emit an
    // equal state, and subscribers must hear it once.
    bloc.add(new AuthLoggedOut({ expired: true }));
    await settle();
    expect(logout).not.toHaveBeenCalled();
    expect(seen).toEqual([
      'AuthState.authenticated()',
      'AuthState.unauthenticated(message: Sesi berakhir. Silakan masuk lagi.)',
    ]);
    expect(await local.token()).toBeNull();
  });

  it('emits nothing after close', async () => {
    const { bloc, seen } = setup({ token: 't' });
    bloc.add(new AuthStarted({}));
    // The start handler is still waiting for its first store read here, so its emit comes after
    // the close and must be dropped.
    bloc.close();
    await settle();
    expect(seen).toEqual([]);
  });

  it('writes events in their textual form', () => {
    // The family replaces the class name's prefix in the text: AuthLoggedOut prints as
    // `AuthEvent.loggedOut`.
    expect(new AuthStarted({}).toString()).toBe('AuthEvent.started()');
    expect(new AuthOnboardingFinished({}).toString()).toBe('AuthEvent.onboardingFinished()');
    expect(new AuthLoggedOut({ expired: true }).toString()).toBe(
      'AuthEvent.loggedOut(expired: true)',
    );
  });
});

describe('AuthBloc with a failing store', () => {
  const expiredText = 'AuthState.unauthenticated(message: Sesi berakhir. Silakan masuk lagi.)';

  // The listed operations fail until removed from `failing`. Tests fill and inspect `entries`
  // directly, which bypasses those failures.
  function failingSetup(prefsFail: StoreOperation[], secretsFail: StoreOperation[]) {
    const prefs = new FailingStore(...prefsFail);
    const secrets = new FailingStore(...secretsFail);
    const local = new AuthLocalDatasource(prefs, secrets);
    const logout = vi.fn(async () => success(true as const));
    // Every call builds a fresh bloc on the same stores, so calling it repeatedly plays one app
    // launch after another.
    const start = async () => {
      const bloc = new AuthBloc(local, { logout });
      bloc.add(new AuthStarted({}));
      await settle();
      return bloc.state.toString();
    };
    return { prefs, secrets, local, logout, start, bloc: new AuthBloc(local, { logout }) };
  }

  // The token is stored in each row, but its failing read falls back to null. In the last row the
  // flag is stored too; its read falls back to false, so onboarding is shown again.
  it.each([
    ['flag set', true, [], 'AuthState.unauthenticated(message: null)'],
    ['flag unset', false, [], 'AuthState.onboarding()'],
    ['flag unreadable', true, ['get'], 'AuthState.onboarding()'],
  ] as const)(
    'an unreadable token counts as no session (onboarding %s)',
    async (_, onboarded, prefsFail, expected) => {
      const { prefs, secrets, start } = failingSetup([...prefsFail], ['get']);
      secrets.entries.set('token', 't');
      if (onboarded) prefs.entries.set('onboarded', 'true');
      expect(await start()).toBe(expected);
    },
  );

  // Both rows expect a null message after the restart: the expiry text belongs to the moment of
  // logout, and the start handler does not bring it back.
  it.each([
    [false, 'AuthState.unauthenticated(message: null)'],
    [true, expiredText],
  ])(
    'logout (expired: %s) ends the session although the token cannot be removed',
    async (expired, expected) => {
      const { bloc, secrets, prefs, start } = failingSetup([], ['remove']);
      secrets.entries.set('token', 't');
      prefs.entries.set('onboarded', 'true');
      prefs.entries.set('cache:parent/home', '{}');
      bloc.add(new AuthLoggedOut({ expired }));
      await settle();
      expect(bloc.state.toString()).toBe(expected);

      // Still failing at the next start: the token is there but its session is over.
      expect(await start()).toBe('AuthState.unauthenticated(message: null)');
      expect(secrets.entries.get('token')).toBe('t');

      // Healed: that start finishes the clearing, and later starts stay logged out.
      secrets.failing.clear();
      expect(await start()).toBe('AuthState.unauthenticated(message: null)');
      expect(secrets.entries.has('token')).toBe(false);
      expect(prefs.entries.has('cache:parent/home')).toBe(false);
      expect(await start()).toBe('AuthState.unauthenticated(message: null)');
    },
  );

  it('a logout whose server call throws still clears the session', async () => {
    const { bloc, secrets, logout } = failingSetup([], []);
    secrets.entries.set('token', 't');
    // Unlike a returned failure, a rejection would leave the handler before it clears the session
    // if the call were not wrapped.
    logout.mockRejectedValueOnce(new Error('boom'));
    bloc.add(new AuthLoggedOut({ expired: false }));
    await settle();
    expect(bloc.state.toString()).toBe('AuthState.unauthenticated(message: null)');
    expect(secrets.entries.has('token')).toBe(false);
  });

  it('finishing onboarding or logging in goes on when the flag cannot be written', async () => {
    // Only writes to `prefs` fail. The secrets store has to work, because the login handler saves
    // the token without a fallback.
    const { bloc, secrets } = failingSetup(['set'], []);
    bloc.add(new AuthOnboardingFinished({}));
    await settle();
    expect(bloc.state.toString()).toBe('AuthState.unauthenticated(message: null)');
    bloc.add(new AuthLoggedIn({ token: 'new' }));
    await settle();
    expect(bloc.state.toString()).toBe('AuthState.authenticated()');
    expect(secrets.entries.get('token')).toBe('new');
  });
});
