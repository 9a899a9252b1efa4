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
import { Suspense, lazy, memo, useMemo, useState, type ComponentType } from 'react';
import { LoadingView } from '#/core/components/components';
import { PageErrorBoundary } from '#/core/components/error-boundary';
import { useBackHandler } from '#/core/utils/navigator';
import { RefreshCounter, type ShellNav, ShellNavContext, ShellTab } from './shell-nav';
import './parent-shell-page.css';

// Tabs after the first load in their own chunks: the first screen doesn't wait for them.
const HomePage = lazy(() =>
  import('#/presentation/home/pages/home-page').then((m) => ({ default: m.HomePage })),
);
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

export interface ParentShellPageProps {
  /** The five tab pages in tab order; the app's own unless a test gives its own. */
  pages?: readonly ComponentType[];
}

/**
 * The logged-in customer's main screen: five tabs, all built at once and kept alive, so each
 * keeps its scroll position, its data and its running machines while another is shown.
 */
export function ParentShellPage({ pages }: ParentShellPageProps = {}) {
  const [current, setCurrent] = useState<number>(ShellTab.home);
  const shell = useMemo<ShellNav>(() => {
    const refresh = new RefreshCounter();
    return {
      // An index without a tab would hide all five.
      goTo: (index) => {
        if (Number.isInteger(index) && index >= 0 && index < tabs.length) setCurrent(index);
      },
      refresh,
      bump: () => refresh.bump(),
    };
  }, []);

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
              className="shell-tab ion-page"
              data-tab={label}
              aria-label={label}
              hidden={index !== current}
              inert={index !== current}
            >
              <TabBody Page={pages?.[index] ?? Page} />
            </section>
          ))}
        </div>
        <IonTabBar className="shell-bar">
          {tabs.map(({ label, icon, selectedIcon }, index) => (
            <IonTabButton
              key={label}
              tab={label}
              selected={index === current}
              onClick={() => setCurrent(index)}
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
