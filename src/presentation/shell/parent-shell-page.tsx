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
  lazy,
  memo,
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
const BookingHubPage = lazy(() =>
  import('#/presentation/booking/pages/booking-hub-page').then((m) => ({
    default: m.BookingHubPage,
  })),
);
const PetsPage = lazy(() =>
  import('#/presentation/pets/pages/pets-page').then((m) => ({ default: m.PetsPage })),
);
const HistoryPage = lazy(() =>
  import('#/presentation/history/pages/history-page').then((m) => ({ default: m.HistoryPage })),
);
const AccountPage = lazy(() =>
  import('#/presentation/account/pages/account-page').then((m) => ({ default: m.AccountPage })),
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

/** At the latest, the other tabs are built this long after the shell, drawn or not. */
const restAfterMs = 3000;

/**
 * Whether the tabs behind the first are built yet: once the first has drawn more than a loading
 * view and that frame is painted. Built with it, their chunks, requests and first render ran
 * before the first tab's content, which waited for all of them. (Built one a task instead,
 * the start measured no better: less blocking from the cache, more with the service answering.)
 */
function useRestBuilt(first: RefObject<HTMLElement | null>): [boolean, () => void] {
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    const tab = first.current;
    if (built || !tab) return;
    const build = () => setBuilt(true);
    let frame = 0;
    let task = 0;
    const drawn = () => tab.childElementCount > 0 && tab.querySelector('.kit-loading') === null;
    const afterPaint = () => {
      observer.disconnect();
      frame = requestAnimationFrame(() => (task = window.setTimeout(build)));
    };
    const observer = new MutationObserver(() => {
      if (drawn()) afterPaint();
    });
    observer.observe(tab, { childList: true, subtree: true });
    if (drawn()) afterPaint();
    const latest = window.setTimeout(build, restAfterMs);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
      clearTimeout(task);
      clearTimeout(latest);
    };
  }, [built, first]);
  return [built, useCallback(() => setBuilt(true), [])];
}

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
  const [restBuilt, buildRest] = useRestBuilt(firstTab);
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
              {(restBuilt || index === ShellTab.home) && <TabBody Page={pages?.[index] ?? Page} />}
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
