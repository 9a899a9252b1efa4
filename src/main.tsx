import { IonApp } from '@ionic/react';
import { Suspense, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { LoadingView, MessageHost } from './core/components/components';
import { AppTheme } from './core/constants/app-theme';
import { eagerLazy } from './core/utils/eager-lazy';
import { afterFirstContentfulPaint } from './core/utils/first-paint';
import { takeOverFirstScreen } from './core/utils/first-screen';
import { NavigatorRoot, useNavigator } from './core/utils/navigator';
import { useBloc, useBlocListener, useBlocState } from './core/utils/use-bloc';
import { ApiHelper } from './data/datasources/api-helper';
import { AuthLocalDatasource } from './data/datasources/auth-local-datasource';
import { AuthRemoteDatasource } from './data/datasources/auth-remote-datasource';
import type { ParentRemoteDatasource } from './data/datasources/parent-remote-datasource';
import type { TenantInfo } from './data/models/auth-models';
import { AuthBloc } from './presentation/auth/bloc/auth/auth-bloc';
import { AuthBlocContext } from './presentation/auth/bloc/auth/auth-context';
import { AuthLoggedOut, AuthStarted } from './presentation/auth/bloc/auth/auth-event';
import {
  AuthAuthenticated,
  AuthOnboarding,
  AuthUnauthenticated,
} from './presentation/auth/bloc/auth/auth-state';
import { DatasourceProvider, useAuthRemote } from './presentation/shared/datasources';
import { FetchBloc } from './presentation/shared/bloc/fetch/fetch-bloc';
import { FetchRequested } from './presentation/shared/bloc/fetch/fetch-event';
import { FetchLoaded } from './presentation/shared/bloc/fetch/fetch-state';
import { BrandProvider } from './presentation/shared/widgets/brand-mark';
import { SheetHost } from './presentation/shared/widgets/present-sheet';

// The first screen is onboarding or login; the logged-in shell and its tab bar load once needed,
// and with them the datasource only logged-in pages ask (it brings most of the app's records).
let parentRemote: ParentRemoteDatasource | null = null;
const ParentShellPage = eagerLazy(
  async () => {
    const [shell, datasource] = await Promise.all([
      import('./presentation/shell/parent-shell-page'),
      import('./data/datasources/parent-remote-datasource'),
    ]);
    parentRemote ??= new datasource.ParentRemoteDatasource();
    // The shell draws its first tab at once: with it here, neither waits on a fallback.
    await shell.preloadFirstTab().catch(() => undefined);
    return shell.ParentShellPage;
  },
  <LoadingView />,
);
// Onboarding and login load beside the app, so a start into the shell never evaluates them: on
// the web the boot script asks for the chosen screen's page with the entry, and it is evaluated
// here; with no screen chosen (a device, whose files are on the phone) each loads when drawn.
const OnboardingPage = eagerLazy(
  () => import('./presentation/auth/pages/onboarding-page').then((m) => m.OnboardingPage),
  <LoadingView />,
);
const LoginPage = eagerLazy(
  () => import('./presentation/auth/pages/login-page').then((m) => m.LoginPage),
  <LoadingView />,
);
const chosenScreen = document.documentElement.dataset.firstScreen;
if (chosenScreen === 'onboarding') void OnboardingPage.preload().catch(() => undefined);
// Onboarding leads to login.
if (chosenScreen === 'onboarding' || chosenScreen === 'login')
  void LoginPage.preload().catch(() => undefined);

// The boot script chose the shell's copy (a stored session, on the web): the shell is asked for
// with the entry, so the session's answer finds it here.
if (chosenScreen === 'home') void ParentShellPage.preload().catch(() => undefined);

/** The page of the world the session machine has chosen. */
export function SessionView({ auth }: { auth: AuthBloc }) {
  // The shell is a large first draw: it comes in a render that yields to the browser, the world
  // it replaces staying on screen meanwhile. Every other world is drawn at once.
  const current = useBlocState(auth);
  const deferred = useDeferredValue(current);
  const state = current instanceof AuthAuthenticated ? deferred : current;
  const navigator = useNavigator();

  // Entering the login world (a logout or an expired session) leaves nothing pushed above it.
  useBlocListener(
    auth,
    (s) => s instanceof AuthUnauthenticated,
    (entered) => {
      if (entered) navigator.popToFirst();
    },
  );

  if (state instanceof AuthOnboarding) return <OnboardingPage />;
  if (state instanceof AuthUnauthenticated)
    // Not keyed by the message: a notice arriving on the login page must not reset its input.
    return <LoginPage message={state.message} />;
  if (state instanceof AuthAuthenticated)
    return (
      <Suspense fallback={<LoadingView />}>
        <ParentShellPage />
      </Suspense>
    );
  return <LoadingView />;
}

/**
 * The shop information: fetched at start, given to the tree and shown as the document title.
 * Its own component, so its arrival redraws only the brand's readers, not the session view.
 */
function ShopBrand({ children }: { children: ReactNode }) {
  const remote = useAuthRemote();
  const brand = useBloc(() => new FetchBloc<TenantInfo>(() => remote.info(), 'TenantInfo'));
  // Asked once the first screen shows: that screen reads the name only when it has arrived,
  // and a request before it was one more on the link the screen's own files travel.
  useEffect(() => afterFirstContentfulPaint(() => brand.add(new FetchRequested({}))), [brand]);
  const brandState = useBlocState(brand);
  const tenant = brandState instanceof FetchLoaded ? (brandState.data as TenantInfo) : null;
  const tenantHolder = useRef<TenantInfo | null>(null);

  useEffect(() => {
    document.title = tenant ? tenant.name : 'Sorvan';
  }, [tenant]);

  return (
    <BrandProvider tenant={tenant} holder={tenantHolder}>
      {children}
    </BrandProvider>
  );
}

/** The root: datasources, session machine, shop information, theme, navigator, session view. */
export function SorvanParentApp() {
  const [datasources] = useState(() => ({
    // Every page that asks it is drawn by the shell, so it is there by then.
    get parentRemote(): ParentRemoteDatasource {
      if (!parentRemote) throw new Error('The logged-in datasource is not loaded yet.');
      return parentRemote;
    },
    authRemote: new AuthRemoteDatasource(),
    authLocal: new AuthLocalDatasource(),
  }));
  return (
    <DatasourceProvider value={datasources}>
      <SessionRoot local={datasources.authLocal} remote={datasources.authRemote} />
    </DatasourceProvider>
  );
}

function SessionRoot({
  local,
  remote,
}: {
  local: AuthLocalDatasource;
  remote: AuthRemoteDatasource;
}) {
  const auth = useBloc(
    () => new AuthBloc(local, remote),
    (bloc) => {
      // Set before any request can go out, so no 401 finds the callback missing.
      ApiHelper.onSessionExpired = () => bloc.add(new AuthLoggedOut({ expired: true }));
      bloc.add(new AuthStarted({}));
    },
  );

  return (
    <IonApp className={AppTheme.light()}>
      <AuthBlocContext.Provider value={auth}>
        <ShopBrand>
          <NavigatorRoot root={() => <SessionView auth={auth} />}>
            <SheetHost />
          </NavigatorRoot>
          <MessageHost />
        </ShopBrand>
      </AuthBlocContext.Provider>
    </IonApp>
  );
}

const mount = document.getElementById('root');
if (mount) {
  createRoot(mount).render(<SorvanParentApp />);
  takeOverFirstScreen();
}

// The web app's offline worker (never on the device), fetched once the page has loaded and gone
// idle, so neither it nor its precache downloads compete with the first screen.
if (import.meta.env.PROD) {
  const register = () =>
    void import('./core/pwa/register-pwa')
      .then((m) => m.registerPwa())
      // Without the worker the app runs as before; it only won't start offline.
      .catch(() => undefined);
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 5000 })
      : setTimeout(register, 1000);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
