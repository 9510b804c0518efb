// A stack of pages with named routes. Pages below the top stay mounted (their state is kept) but hidden; the
// browser's Back pops the top page. A route may load its page's code when first pushed or preloaded.
import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { preloadable } from './preloadable';
import { useRequiredContext } from './required_context';
import type { ReactNode } from 'react';

/**
 * The argument that each named route of the app takes, by the route's name (undefined for a route without
 * one). The toolkit knows no routes: the app declares its own into this interface, so that a push of a name
 * it lacks, or with another argument, does not compile.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the app's declaration
export interface RouteArguments {}

/** A route of `Routes` (the app's by default), by name. */
export type RouteName<Routes = RouteArguments> = Extract<keyof Routes, string>;

/** What follows a route's name in a push: its argument, left out for a route that takes none. */
export type RouteArgs<Routes, N extends RouteName<Routes>> = undefined extends Routes[N]
  ? [argument?: Routes[N]]
  : [argument: Routes[N]];

/** The routes that take no argument. */
export type RouteWithoutArgument<Routes = RouteArguments> = {
  [N in RouteName<Routes>]: undefined extends Routes[N] ? N : never;
}[RouteName<Routes>];

/** The routes whose argument is of one type. */
export type RouteTaking<Argument, Routes = RouteArguments> = {
  [N in RouteName<Routes>]: [Routes[N]] extends [Argument]
    ? [Argument] extends [Routes[N]]
      ? N
      : never
    : never;
}[RouteName<Routes>];

export interface RouteSettings {
  /** Null for a page pushed without a name. */
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** Makes a new page each time its route is pushed; `preload` starts loading the code of a lazy route's page. */
export type PageBuilder = ((settings: RouteSettings) => ReactNode) & { preload?: () => Promise<unknown> };
/** Pages by route name; a navigator sends a name that its table lacks to its generator of unknown routes. */
export type RouteTable = Readonly<Record<string, PageBuilder>>;
/** A table that holds every route of `Routes`, and nothing else. */
export type RouteTableOf<Routes> = { readonly [N in RouteName<Routes>]: PageBuilder };

/** What a navigator shows in the place of a page whose code is loading, or failed to load. */
interface PagePendingViews {
  readonly loading: ReactNode;
  readonly failed: (retry: () => void) => ReactNode;
}

const PagePendingContext = createContext<PagePendingViews>({ loading: null, failed: () => null });

function PagePending({ failed, retry }: { failed: boolean; retry(): void }) {
  const views = useContext(PagePendingContext);
  return failed ? views.failed(retry) : views.loading;
}

/**
 * A route whose page's module loads the first time the route is pushed or preloaded. Once loaded, a push shows
 * the page in the push's own render; until then the navigator's loading state stands in its place, and a
 * failed load its failure, whose retry loads again.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  build: (module: M, settings: RouteSettings) => ReactNode,
): PageBuilder {
  const Page = preloadable(
    async () => {
      const module = await load();
      return function LoadedPage({ settings }: { settings: RouteSettings }) {
        return build(module, settings);
      };
    },
    (pending) => <PagePending {...pending} />,
  );
  return Object.assign((settings: RouteSettings) => <Page settings={settings} />, { preload: Page.preload });
}

/** A stack of pages over the routes of `Routes`, the app's by default. */
export interface NavigatorState<Routes = RouteArguments> {
  /** Pushes the named page; completes with the result of the pop that closes it. */
  pushNamed<N extends RouteName<Routes>>(name: N, ...argument: RouteArgs<Routes, N>): Promise<unknown>;
  /** Puts the named page in the place of the current one. */
  pushReplacementNamed<N extends RouteName<Routes>>(
    name: N,
    ...argument: RouteArgs<Routes, N>
  ): Promise<unknown>;
  /** Pushes a page that has no route name. */
  pushPage<R = unknown>(build: () => ReactNode): Promise<R | undefined>;
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The name of the page on top, null for a page pushed without one. */
  currentRouteName(): string | null;
  /** Starts loading the code of the named route's page, so that a later push shows it at once. */
  preload(name: RouteName<Routes>): void;
}

/** Reaches the navigator from outside the pages. */
export class NavigatorKey<Routes = RouteArguments> {
  private state: NavigatorState<Routes> | null = null;

  /** The navigator that holds the key, null while none is shown. */
  get current(): NavigatorState<Routes> | null {
    return this.state;
  }

  attach(state: NavigatorState<Routes>): void {
    this.state = state;
  }

  detach(state: NavigatorState<Routes>): void {
    if (this.state === state) this.state = null;
  }
}

export function createNavigatorKey<Routes = RouteArguments>(): NavigatorKey<Routes> {
  return new NavigatorKey<Routes>();
}

/** The part of the browser's history that the navigator keeps in step with its stack. */
export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  back(): void;
}

interface Entry {
  readonly id: number;
  readonly settings: RouteSettings;
  readonly page: ReactNode;
  readonly complete: (result: unknown) => void;
}

const depthOf = (state: unknown): number =>
  typeof state === 'object' &&
  state !== null &&
  typeof (state as { navDepth?: unknown }).navDepth === 'number'
    ? (state as { navDepth: number }).navDepth
    : 1;

export interface NavigatorOptions {
  routes: RouteTable;
  initialRoute: string;
  /** Builds the page of a name that the table lacks. */
  onUnknownRoute: (settings: RouteSettings) => PageBuilder;
  history?: BrowserHistory | null;
}

export class NavigatorController<Routes = RouteArguments> implements NavigatorState<Routes> {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<() => void>();
  private readonly options: NavigatorOptions;

  constructor(options: NavigatorOptions) {
    this.options = options;
    this.entries = [
      this.entry({ name: options.initialRoute }, this.builderOf(options.initialRoute), () => {}),
    ];
    options.history?.replaceState({ navDepth: 1 }, '');
  }

  get stack(): readonly Entry[] {
    return this.entries;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  pushNamed<N extends RouteName<Routes>>(name: N, ...[argument]: RouteArgs<Routes, N>): Promise<unknown> {
    return this.pushEntry({ name, arguments: argument }, this.builderOf(name));
  }

  pushReplacementNamed<N extends RouteName<Routes>>(
    name: N,
    ...[argument]: RouteArgs<Routes, N>
  ): Promise<unknown> {
    const replaced = this.entries[this.entries.length - 1];
    return new Promise((resolve) => {
      const next = this.entry({ name, arguments: argument }, this.builderOf(name), resolve);
      this.change([...this.entries.slice(0, -1), next]);
      replaced.complete(undefined);
    });
  }

  pushPage<R>(build: () => ReactNode): Promise<R | undefined> {
    return this.pushEntry({ name: null }, build);
  }

  pop(result?: unknown): void {
    if (!this.canPop()) return;
    this.truncate(this.entries.length - 1, result);
    this.options.history?.back();
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  currentRouteName(): string | null {
    return this.entries[this.entries.length - 1].settings.name;
  }

  preload(name: RouteName<Routes>): void {
    const { routes } = this.options;
    if (Object.hasOwn(routes, name)) void routes[name].preload?.();
  }

  /** The browser moved to another entry of its history: Back drops the pages above it. */
  historyMoved(state: unknown): void {
    const depth = depthOf(state);
    if (depth >= 1 && depth < this.entries.length) this.truncate(depth, undefined);
  }

  private pushEntry<R>(settings: RouteSettings, build: PageBuilder): Promise<R | undefined> {
    return new Promise((resolve) => {
      this.change([...this.entries, this.entry(settings, build, resolve as (r: unknown) => void)]);
      this.options.history?.pushState({ navDepth: this.entries.length }, '');
    });
  }

  private truncate(depth: number, result: unknown): void {
    const removed = this.entries.slice(depth);
    this.change(this.entries.slice(0, depth));
    for (const entry of removed.reverse()) entry.complete(result);
  }

  private builderOf(name: string): PageBuilder {
    const { routes, onUnknownRoute } = this.options;
    return Object.hasOwn(routes, name) ? routes[name] : onUnknownRoute({ name });
  }

  private entry(settings: RouteSettings, build: PageBuilder, complete: (result: unknown) => void): Entry {
    return { id: this.nextId++, settings, page: build(settings), complete };
  }

  private change(entries: readonly Entry[]): void {
    this.entries = entries;
    for (const listener of [...this.listeners]) listener();
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteSettings>({ name: null });

export function useNavigator(): NavigatorState {
  return useRequiredContext(NavigatorContext, 'Navigator');
}

/** The name and argument of the route of the page that holds the view. */
export function useRouteSettings(): RouteSettings {
  return useContext(RouteContext);
}

/** The argument of the route the page is shown by, which the page names: a page reads its own route's only. */
export function useRouteArgument<N extends RouteName>(name: N): RouteArguments[N] {
  const settings = useRouteSettings();
  if (settings.name !== name) throw new Error(`The page of route "${name}" is shown by "${settings.name}"`);
  return settings.arguments as RouteArguments[N];
}

export interface NavigatorProps<Routes = RouteArguments> extends Omit<NavigatorOptions, 'history'> {
  navigatorKey?: NavigatorKey<Routes>;
  /** Follow the browser's history (true by default where there is one). */
  useBrowserHistory?: boolean;
  /** Views over the pages that need the navigator, such as the dialog layer; they receive the pages. */
  children?: (pages: ReactNode) => ReactNode;
  /** Shown in a page's place while its code loads. */
  pageLoading?: ReactNode;
  /** Shown in a page's place when its code failed to load; `retry` loads it again. */
  pageLoadFailed?: (retry: () => void) => ReactNode;
}

export function Navigator<Routes = RouteArguments>({
  navigatorKey,
  useBrowserHistory = true,
  children,
  pageLoading = null,
  pageLoadFailed = () => null,
  ...options
}: NavigatorProps<Routes>) {
  const [controller] = useState(
    () =>
      new NavigatorController<Routes>({
        ...options,
        history: useBrowserHistory && typeof window !== 'undefined' ? window.history : null,
      }),
  );
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(controller);
    return () => navigatorKey.detach(controller);
  }, [navigatorKey, controller]);
  useEffect(() => {
    if (!useBrowserHistory) return;
    const onPopState = (event: PopStateEvent) => controller.historyMoved(event.state);
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [controller, useBrowserHistory]);
  const stack = useSyncExternalStore(controller.subscribe, () => controller.stack);
  const pages = stack.map((entry, index) => (
    <div key={entry.id} className="ui-page" hidden={index !== stack.length - 1}>
      <RouteContext.Provider value={entry.settings}>
        <Suspense fallback={pageLoading}>{entry.page}</Suspense>
      </RouteContext.Provider>
    </div>
  ));
  const pendingViews = useMemo(
    () => ({ loading: pageLoading, failed: pageLoadFailed }),
    [pageLoading, pageLoadFailed],
  );
  return (
    // The pages name the app's routes; a navigator over routes of its own (a toolkit test's) serves them alike.
    <NavigatorContext.Provider value={controller as unknown as NavigatorState}>
      <PagePendingContext.Provider value={pendingViews}>
        {children ? children(pages) : pages}
      </PagePendingContext.Provider>
    </NavigatorContext.Provider>
  );
}
