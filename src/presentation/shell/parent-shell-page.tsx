import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import {
  calendar,
  calendarOutline,
  home,
  homeOutline,
  paw,
  pawOutline,
  person,
  personOutline,
  timeOutline,
} from 'ionicons/icons';
import {
  Suspense,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type RefObject,
} from 'react';
import { LoadingView } from '#/core/components/components';
import { PageErrorBoundary } from '#/core/components/error-boundary';
import { eagerLazy } from '#/core/utils/eager-lazy';
import { useBackHandler } from '#/core/utils/navigator';
import { RefreshCounter, type ShellNav, ShellNavContext, ShellTab } from './shell-nav';
import './parent-shell-page.css';

// Tabs after the first load in their own chunks: the first screen doesn't wait for them.
const HomePage = eagerLazy(
  () => import('#/presentation/home/pages/home-page').then((m) => m.HomePage),
  <LoadingView />,
);

/** The first tab's module, asked for with the shell's so the shell's first draw includes it. */
export const preloadFirstTab = () => HomePage.preload();
// The other tabs' modules, loaded once the first tab has drawn (they are built one a task).
const BookingHubPage = eagerLazy(
  () => import('#/presentation/booking/pages/booking-hub-page').then((m) => m.BookingHubPage),
  <LoadingView />,
);
const PetsPage = eagerLazy(
  () => import('#/presentation/pets/pages/pets-page').then((m) => m.PetsPage),
  <LoadingView />,
);
const HistoryPage = eagerLazy(
  () => import('#/presentation/history/pages/history-page').then((m) => m.HistoryPage),
  <LoadingView />,
);
const AccountPage = eagerLazy(
  () => import('#/presentation/account/pages/account-page').then((m) => m.AccountPage),
  <LoadingView />,
);

interface Tab {
  readonly label: string;
  readonly icon: string;
  readonly selectedIcon: string;
  readonly Page: ComponentType;
}

// In the order of `ShellTab`.
const tabs: readonly Tab[] = [
  { label: 'Beranda', icon: homeOutline, selectedIcon: home, Page: HomePage },
  { label: 'Booking', icon: calendarOutline, selectedIcon: calendar, Page: BookingHubPage },
  { label: 'Hewan', icon: pawOutline, selectedIcon: paw, Page: PetsPage },
  { label: 'Riwayat', icon: timeOutline, selectedIcon: timeOutline, Page: HistoryPage },
  { label: 'Akun', icon: personOutline, selectedIcon: person, Page: AccountPage },
];

/**
 * Memoised on its page alone: choosing another tab redraws the bar and the visibility, never the
 * tab pages, which react only to the refresh counter.
 */
const TabBody = memo(function TabBody({ Page }: { Page: ComponentType }) {
  // A tab that throws shows its error view; the bar and the other tabs go on working.
  return (
    <PageErrorBoundary>
      <Suspense fallback={<LoadingView />}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
});

/** At the latest, the other tabs are started this long after the shell, drawn or not. */
const restAfterMs = 3000;

/**
 * How many tabs are built, in tab order, and a way to build them all at once. The first is built
 * a task after the shell: the bar and home in one commit, with their components' hydration,
 * were one long task. The others follow once the first has drawn more than a loading view and
 * that frame is painted (built with it, their chunks, requests and first render ran before the
 * first tab's content), their modules loaded first and then one tab a task (built together, their
 * renders and hydration were one long task during which a tap waited).
 */
function useTabsBuilt(
  first: RefObject<HTMLElement | null>,
  preload: () => Promise<unknown>,
): [number, () => void] {
  const [built, setBuilt] = useState(0);
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const tab = first.current;
    if (started || !tab) return;
    let frame = 0;
    let task = 0;
    let live = true;
    const start = () => {
      // A module that fails to load is drawn (and fails into its tab's error view) all the same.
      void preload()
        .catch(() => undefined)
        .then(() => live && setStarted(true));
    };
    // A screen drawn in parts is busy until its last part is in.
    const drawn = () =>
      tab.childElementCount > 0 && tab.querySelector('.kit-loading, [aria-busy="true"]') === null;
    const afterPaint = () => {
      observer.disconnect();
      frame = requestAnimationFrame(() => (task = window.setTimeout(start)));
    };
    const observer = new MutationObserver(() => {
      if (drawn()) afterPaint();
    });
    observer.observe(tab, { childList: true, subtree: true, attributeFilter: ['aria-busy'] });
    if (drawn()) afterPaint();
    const latest = window.setTimeout(start, restAfterMs);
    return () => {
      live = false;
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(task);
      clearTimeout(latest);
    };
  }, [started, first, preload]);
  useEffect(() => {
    if (built >= tabs.length || (built > 0 && !started)) return;
    // As a transition the build's render yields to the browser: a tab of cards built at once
    // held it for 60-100 ms at 4× CPU slowdown.
    const task = window.setTimeout(() =>
      startTransition(() => setBuilt((n) => Math.min(n + 1, tabs.length))),
    );
    return () => clearTimeout(task);
  }, [started, built]);
  return [
    built,
    useCallback(() => {
      setStarted(true);
      setBuilt(tabs.length);
    }, []),
  ];
}

// A test's own pages are there already.
const givenPages = () => Promise.resolve();
const preloadRest = () =>
  Promise.all([BookingHubPage, PetsPage, HistoryPage, AccountPage].map((Page) => Page.preload()));

export interface ParentShellPageProps {
  /** The five tab pages in tab order; the app's own unless a test gives its own. */
  pages?: readonly ComponentType[];
}

/**
 * The logged-in customer's main screen: five tabs, all built at start (the first one first) and
 * kept alive, so each keeps its scroll position, its data and its running machines while another
 * is shown.
 */
export function ParentShellPage({ pages }: ParentShellPageProps = {}) {
  const [current, setCurrent] = useState<number>(ShellTab.home);
  const firstTab = useRef<HTMLElement>(null);
  const [built, buildRest] = useTabsBuilt(firstTab, pages ? givenPages : preloadRest);
  const shell = useMemo<ShellNav>(() => {
    const refresh = new RefreshCounter();
    return {
      // An index without a tab would hide all five.
      goTo: (index) => {
        if (Number.isInteger(index) && index >= 0 && index < tabs.length) {
          // A tab chosen before the rest are built brings them all.
          buildRest();
          setCurrent(index);
        }
      },
      refresh,
      bump: () => refresh.bump(),
    };
  }, [buildRest]);

  // Android's back button on another tab returns to "Beranda" before it leaves the app.
  useBackHandler(() => {
    if (current === ShellTab.home) return false;
    setCurrent(ShellTab.home);
    return true;
  });

  return (
    <ShellNavContext.Provider value={shell}>
      <div className="shell">
        <div className="shell-tabs">
          {tabs.map(({ label, Page }, index) => (
            <section
              key={label}
              ref={index === ShellTab.home ? firstTab : undefined}
              className="shell-tab ion-page"
              data-tab={label}
              aria-label={label}
              hidden={index !== current}
              inert={index !== current}
            >
              {index < built && <TabBody Page={pages?.[index] ?? Page} />}
            </section>
          ))}
        </div>
        <IonTabBar className="shell-bar">
          {tabs.map(({ label, icon, selectedIcon }, index) => (
            <IonTabButton
              key={label}
              tab={label}
              selected={index === current}
              onClick={() => shell.goTo(index as ShellTab)}
            >
              <IonIcon aria-hidden="true" icon={index === current ? selectedIcon : icon} />
              <IonLabel>{label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </div>
    </ShellNavContext.Provider>
  );
}
