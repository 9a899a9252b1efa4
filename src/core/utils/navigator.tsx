import { IonNav } from '@ionic/react';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { PageErrorBoundary } from '#/core/components/error-boundary';

// The app's one navigator, over IonNav. `push` resolves with the page's result once the page
// is closed; the Android back button and the browser's history both pop, after overlays and
// after a page's own back handler have had their say.

type BackHandler = () => boolean;

interface Route {
  readonly id: number;
  readonly resolve: (result: unknown) => void;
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

class NavigatorController implements Navigator {
  nav: HTMLIonNavElement | null = null;
  readonly #stack: Route[] = [];
  readonly #rootHandlers: BackHandler[] = [];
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

  push<R>(page: () => ReactElement, onLeave?: () => void): Promise<R | undefined> {
    return new Promise((resolve) => {
      const id = this.#nextId++;
      this.#stack.push({ id, resolve: resolve as (r: unknown) => void, backHandlers: [], onLeave });
      if (this.#useHistory) window.history.pushState({ navDepth: this.#stack.length }, '');
      void this.nav?.push(this.#wrap(id, page));
    });
  }

  replace<R>(page: () => ReactElement): Promise<R | undefined> {
    const replaced = this.#stack.pop();
    if (!replaced) return this.push(page);
    return new Promise((resolve) => {
      const id = this.#nextId++;
      const { onLeave } = replaced;
      this.#stack.push({ id, resolve: resolve as (r: unknown) => void, backHandlers: [], onLeave });
      const nav = this.nav;
      if (nav) {
        void nav.getLength().then(async (length) => {
          await nav.push(this.#wrap(id, page));
          await nav.removeIndex(length - 1, 1);
        });
      }
      replaced.resolve(undefined);
      onLeave?.();
    });
  }

  pop(result?: unknown): void {
    const top = this.#stack.pop();
    if (!top) return;
    if (this.#useHistory) this.#historyBack(1);
    void this.nav?.pop();
    top.resolve(result);
    top.onLeave?.();
  }

  popToFirst(): void {
    const count = this.#stack.length;
    if (count === 0) return;
    const closed = this.#stack.splice(0, count).reverse();
    if (this.#useHistory) this.#historyBack(count);
    void this.nav?.popToRoot({ animated: false });
    for (const route of closed) {
      route.resolve(undefined);
      route.onLeave?.();
    }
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
      top?.resolve(undefined);
      top?.onLeave?.();
    }
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<number>(rootRouteId);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside NavigatorRoot');
  return nav;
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

  return (
    <NavigatorContext.Provider value={controller}>
      <IonNav ref={(el) => controller.attach(el)} root={rootPage} swipeGesture={false} />
      {children}
    </NavigatorContext.Provider>
  );
}
