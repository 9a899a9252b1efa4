import { IonNav } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { PageErrorBoundary } from '#/core/components/error-boundary';

// The app's one navigator, over IonNav. `push` resolves with the page's result once the page
// is closed; the Android back button and the browser's history both pop, after overlays and
// after a page's own back handler have had their say.
//
// One open at a time from a page: while a page or a sheet opened from a page is open, a second
// open from that page is ignored, so a double tap can never stack two pages or two sheets.
// Every button is safe without a guard of its own. And what a page opened lives with the page,
// not with the widget whose tap opened it: its sheets close when the page is closed.

type BackHandler = () => boolean;

const ignored = <T,>(): Promise<T> => new Promise<T>(() => {});

/** What a page owns: the open it is waiting on, and the life of what it opened. */
class PageScope {
  #opening = false;
  #life = new AbortController();

  /** Aborted when the page is closed. */
  get signal(): AbortSignal {
    return this.#life.signal;
  }

  /**
   * Runs `open` unless something opened from this page is still open. An open that is ignored
   * never settles: for its caller nothing opened, so nothing closed either.
   */
  openOne<T>(open: () => Promise<T>): Promise<T> {
    if (this.#opening || this.#life.signal.aborted) return ignored();
    this.#opening = true;
    let running: Promise<T>;
    try {
      running = open();
    } catch (error) {
      this.#opening = false;
      throw error;
    }
    return running.finally(() => {
      this.#opening = false;
    });
  }

  close(): void {
    this.#life.abort();
  }

  /** The first page lives on across worlds: each new one (after a logout) starts afresh. */
  renew(): void {
    this.#life.abort();
    this.#life = new AbortController();
    this.#opening = false;
  }
}

interface Route {
  readonly id: number;
  readonly resolve: (result: unknown) => void;
  readonly scope: PageScope;
  backHandlers: BackHandler[];
  /** The pusher's `onLeave`, handed on to each page that replaces this one. */
  readonly onLeave?: () => void;
}

export interface Navigator {
  /**
   * `onLeave` runs each time the page leaves, and again for each page that takes its place by
   * `replace` (a wizard handing over to its success page, that to a status page): whoever
   * opened the first sees every change made further along.
   */
  push<R = unknown>(page: () => ReactElement, onLeave?: () => void): Promise<R | undefined>;
  /** Replaces the top page; whoever pushed the replaced page sees it closed without result. */
  replace<R = unknown>(page: () => ReactElement): Promise<R | undefined>;
  pop(result?: unknown): void;
  popToFirst(): void;
  /** The number of pages above the first one. */
  readonly depth: number;
}

const rootRouteId = 0;

class NavigatorController {
  nav: HTMLIonNavElement | null = null;
  readonly #stack: Route[] = [];
  readonly #rootHandlers: BackHandler[] = [];
  readonly #rootScope = new PageScope();
  #nextId = 1;
  #ignoredPops = 0;
  readonly #useHistory: boolean;

  constructor(mirrorHistory: boolean) {
    this.#useHistory = mirrorHistory && !Capacitor.isNativePlatform();
  }

  attach(nav: HTMLIonNavElement | null): void {
    this.nav = nav;
  }

  get depth(): number {
    return this.#stack.length;
  }

  #wrap(id: number, page: () => ReactElement): () => ReactElement {
    // page() runs inside the boundary, so a page that throws while being built is caught too.
    const Page = page;
    return () => (
      <RouteContext.Provider value={id}>
        <PageErrorBoundary onBack={() => this.pop()}>
          <Page />
        </PageErrorBoundary>
      </RouteContext.Provider>
    );
  }

  /** The scope of the page `routeId`; null once that page is closed. */
  scope(routeId: number): PageScope | null {
    if (routeId === rootRouteId) return this.#rootScope;
    return this.#stack.find((r) => r.id === routeId)?.scope ?? null;
  }

  #route(resolve: (result: never) => void, onLeave?: () => void): Route {
    const id = this.#nextId++;
    const route: Route = {
      id,
      resolve: resolve as (r: unknown) => void,
      scope: new PageScope(),
      backHandlers: [],
      onLeave,
    };
    this.#stack.push(route);
    return route;
  }

  #closed(route: Route, result: unknown): void {
    route.scope.close();
    route.resolve(result);
    route.onLeave?.();
  }

  push<R>(
    page: () => ReactElement,
    from = rootRouteId,
    onLeave?: () => void,
  ): Promise<R | undefined> {
    const opener = this.scope(from);
    if (!opener) return ignored();
    return opener.openOne(
      () =>
        new Promise<R | undefined>((resolve) => {
          const { id } = this.#route(resolve, onLeave);
          if (this.#useHistory) window.history.pushState({ navDepth: this.#stack.length }, '');
          void this.nav?.push(this.#wrap(id, page));
        }),
    );
  }

  replace<R>(page: () => ReactElement, from?: number): Promise<R | undefined> {
    const top = this.#stack.at(-1);
    // Only the page on top replaces itself, and only once: a second tap, or a page that has
    // gone meanwhile, would replace whatever is on top now.
    if (from !== undefined && from !== rootRouteId && top?.id !== from) return ignored();
    const replaced = this.#stack.pop();
    if (!replaced) return this.push(page, from);
    return new Promise((resolve) => {
      const { id } = this.#route(resolve, replaced.onLeave);
      const nav = this.nav;
      if (nav) {
        void nav.getLength().then(async (length) => {
          await nav.push(this.#wrap(id, page));
          await nav.removeIndex(length - 1, 1);
        });
      }
      this.#closed(replaced, undefined);
    });
  }

  pop(result?: unknown): void {
    const top = this.#stack.pop();
    if (!top) return;
    if (this.#useHistory) this.#historyBack(1);
    void this.nav?.pop();
    this.#closed(top, result);
  }

  popToFirst(): void {
    // It is how the app changes worlds (a logout, an expired session): what the first page
    // opened goes too.
    this.#rootScope.renew();
    const count = this.#stack.length;
    if (count === 0) return;
    const closed = this.#stack.splice(0, count).reverse();
    if (this.#useHistory) this.#historyBack(count);
    void this.nav?.popToRoot({ animated: false });
    for (const route of closed) this.#closed(route, undefined);
  }

  /** The navigator is going away: so is every page. */
  detach(): void {
    for (const route of this.#stack.splice(0).reverse()) this.#closed(route, undefined);
    this.#rootScope.renew();
  }

  #historyBack(count: number): void {
    this.#ignoredPops++;
    window.history.go(-count);
  }

  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list =
      routeId === rootRouteId
        ? this.#rootHandlers
        : this.#stack.find((r) => r.id === routeId)?.backHandlers;
    list?.push(handler);
    return () => {
      const i = list?.indexOf(handler) ?? -1;
      if (i >= 0) list?.splice(i, 1);
    };
  }

  /** The back gesture: the top page's handlers first, then a pop. False when nothing happened. */
  back(): boolean {
    const top = this.#stack.at(-1);
    const handlers = top ? top.backHandlers : this.#rootHandlers;
    for (const handler of [...handlers].reverse()) if (handler()) return true;
    if (!top) return false;
    this.pop(undefined);
    return true;
  }

  /** Browser back: history has already moved, so only the stack follows (or is restored). */
  onPopState(event: PopStateEvent): void {
    if (this.#ignoredPops > 0) {
      this.#ignoredPops--;
      return;
    }
    const target = (event.state as { navDepth?: number } | null)?.navDepth ?? 0;
    while (this.#stack.length > target) {
      const top = this.#stack.at(-1);
      const intercepted = top?.backHandlers.some((h) => h()) ?? false;
      if (intercepted) {
        // The page kept itself open: put its history entry back.
        window.history.pushState({ navDepth: this.#stack.length }, '');
        return;
      }
      this.#stack.pop();
      void this.nav?.pop();
      if (top) this.#closed(top, undefined);
    }
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<number>(rootRouteId);

/** The navigator as seen from the calling page: what it opens, it opens from that page. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  const routeId = useContext(RouteContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return useMemo(
    () => ({
      push: (page, onLeave) => nav.push(page, routeId, onLeave),
      replace: (page) => nav.replace(page, routeId),
      pop: (result) => nav.pop(result),
      popToFirst: () => nav.popToFirst(),
      get depth() {
        return nav.depth;
      },
    }),
    [nav, routeId],
  );
}

/** What the calling page opens sheets through: one at a time, closed with the page. */
export interface PageOpener {
  /** Aborted when the page is closed. */
  readonly signal: AbortSignal;
  /**
   * Runs `open` unless a page or sheet opened from this page is still open; an ignored open
   * never settles.
   */
  openOne<T>(open: () => Promise<T>): Promise<T>;
}

const unguarded: PageOpener = { signal: new AbortController().signal, openOne: (open) => open() };

export function usePageOpener(): PageOpener {
  const nav = useContext(NavigatorContext);
  const routeId = useContext(RouteContext);
  return useMemo(() => {
    // Outside a navigator (a component test) there is no page to tie anything to.
    if (!nav) return unguarded;
    // Looked up at each open, not kept: the first page's scope is renewed with each new world.
    return {
      get signal() {
        return nav.scope(routeId)?.signal ?? AbortSignal.abort();
      },
      openOne: <T,>(open: () => Promise<T>) => nav.scope(routeId)?.openOne(open) ?? ignored<T>(),
    };
  }, [nav, routeId]);
}

/**
 * Lets the page that calls it intercept the back gesture while it is on top: return true to
 * keep the page (e.g. a wizard going one step back).
 */
export function useBackHandler(handler: BackHandler): void {
  const nav = useContext(NavigatorContext);
  const routeId = useContext(RouteContext);
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  // Registered in the commit itself, so a back press right after the page appears finds it.
  useLayoutEffect(() => nav?.addBackHandler(routeId, () => latest.current()), [nav, routeId]);
}

/**
 * Hosts the app's navigator; `root` is the first page, which is never popped. On the web
 * pushes are mirrored into the browser's history so its back button pops (`history={false}`
 * turns that off where the page's history isn't the app's, as in component tests).
 */
export function NavigatorRoot({
  root,
  history = true,
  children,
}: {
  root: () => ReactElement;
  history?: boolean;
  children?: ReactNode;
}) {
  const [controller] = useState(() => new NavigatorController(history));
  const [rootPage] = useState(() => root);

  useEffect(() => {
    const onBack = (event: Event) => {
      // Overlays register above this priority, so an open sheet or dialog closes first.
      (
        event as CustomEvent<{ register: (p: number, h: (next: () => void) => void) => void }>
      ).detail.register(10, (next) => {
        if (controller.back()) return;
        if (Capacitor.isNativePlatform()) void App.exitApp();
        else next();
      });
    };
    const onPop = (event: PopStateEvent) => controller.onPopState(event);
    document.addEventListener('ionBackButton', onBack);
    window.addEventListener('popstate', onPop);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      window.removeEventListener('popstate', onPop);
    };
  }, [controller]);
  useEffect(() => () => controller.detach(), [controller]);

  return (
    <NavigatorContext.Provider value={controller}>
      <IonNav ref={(el) => controller.attach(el)} root={rootPage} swipeGesture={false} />
      {children}
    </NavigatorContext.Provider>
  );
}
