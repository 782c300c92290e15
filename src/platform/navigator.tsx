import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Overlay, OverlayView } from "./overlay";

/**
 * The app's one navigation stack.
 *
 * - page: opaque and full screen; routes below it are hidden but stay mounted with their state.
 * - popup: drawn over the page below without a barrier colour; a tap on the barrier closes it.
 * - dialog: a modal barrier with a centred card; dismissible or not.
 * - sheet: a modal barrier with a card at the bottom.
 */
export type RouteKind = "page" | "popup" | "dialog" | "sheet";

export interface RouteOptions {
  kind?: RouteKind;
  /** Whether a tap on the barrier closes the route (popup and sheet: yes; dialog: no). */
  barrierDismissible?: boolean;
  /** Whether the back key may close the route; page handlers registered with useBackHandler run first. */
  backDismissible?: boolean;
  /** Barrier colour (popup: none; dialog and sheet: the usual dim). */
  barrierColor?: string;
  /** Length of the entrance transition in ms. */
  transitionMs?: number;
}

/**
 * Where the app registers its route table (declaration merging, in app.tsx), so that a misspelt
 * route name fails the typecheck: `interface RegisteredRoutes { table: typeof routeTable }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the app
export interface RegisteredRoutes {}

/** The names of the app's named routes. */
export type RouteName = RegisteredRoutes extends { table: infer T } ? Extract<keyof T, string> : string;

/** Builders of the named routes; each opening builds a new page. */
export type RouteTable = Partial<Record<RouteName, () => ReactNode>>;

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  /** The route name when it was opened by name. */
  readonly name: RouteName | undefined;
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly backDismissible: boolean;
  readonly barrierColor: string;
  readonly transitionMs: number;
  /** Settles when the route leaves the stack, however it leaves. */
  readonly left: Promise<void>;
}

type BackHandler = () => boolean | Promise<boolean>;

interface Entry extends Route {
  settle(): void;
  backHandlers: Set<{ current: BackHandler }>;
}

/** What the back key did: the top route closed, it refused, or nothing is left to close. */
export type BackResult = "popped" | "refused" | "bottom";

const defaults: Record<RouteKind, Omit<Required<RouteOptions>, "kind">> = {
  page: { barrierDismissible: false, backDismissible: true, barrierColor: "transparent", transitionMs: 200 },
  popup: { barrierDismissible: true, backDismissible: true, barrierColor: "transparent", transitionMs: 300 },
  dialog: {
    barrierDismissible: false,
    backDismissible: false,
    barrierColor: "rgba(0,0,0,0.54)",
    transitionMs: 150,
  },
  sheet: {
    barrierDismissible: true,
    backDismissible: true,
    barrierColor: "rgba(0,0,0,0.54)",
    transitionMs: 250,
  },
};

let nextRouteId = 1;

export interface NavigatorOptions {
  /**
   * How long a route ignores taps after it has come on screen, in ms (0: never). It covers the
   * entrance and the rest of a double tap, whose second tap would otherwise act on the route the first
   * one opened.
   */
  entryGuardMs?: number;
}

export class Navigator {
  readonly overlay = new Overlay();
  readonly entryGuardMs: number;
  private stack: Entry[] = [];
  private snapshot: readonly Route[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly table: RouteTable = {},
    { entryGuardMs = 500 }: NavigatorOptions = {},
  ) {
    this.entryGuardMs = entryGuardMs;
  }

  /** The routes from bottom to top. */
  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly Route[] => this.snapshot;

  has(route: Route): boolean {
    return this.stack.some((e) => e.id === route.id);
  }

  /** Pushes a route; the promise settles when that route leaves the stack. */
  push(element: ReactNode, options: RouteOptions = {}): Promise<void> {
    const entry = this.createEntry(element, options, undefined);
    this.stack = [...this.stack, entry];
    this.changed();
    return entry.left;
  }

  /** Like push, but also hands back the route (to close that very route later). */
  open(element: ReactNode, options: RouteOptions = {}): Route {
    const entry = this.createEntry(element, options, undefined);
    this.stack = [...this.stack, entry];
    this.changed();
    return entry;
  }

  pushNamed(name: RouteName): Promise<void> {
    const entry = this.createNamed(name);
    this.stack = [...this.stack, entry];
    this.changed();
    return entry.left;
  }

  /**
   * Opens a named route in place of `replace` (the top route by default). A route that has already
   * left is not replaced and nothing opens: a late "replace myself" from a closed page navigates
   * nowhere. The promise settles when the new route leaves (at once when nothing opened).
   */
  pushReplacementNamed(name: RouteName, replace: Route | undefined = this.top): Promise<void> {
    if (!replace) return this.pushNamed(name);
    const index = this.stack.findIndex((e) => e.id === replace.id);
    if (index < 0) return Promise.resolve();
    const entry = this.createNamed(name);
    const old = this.stack[index]!;
    const next = [...this.stack];
    next[index] = entry;
    this.stack = next;
    this.changed();
    old.settle();
    return entry.left;
  }

  /** Pushes a named route and removes the routes below it, from the top, until `keep` holds for one. */
  pushNamedAndRemoveUntil(name: RouteName, keep: (route: Route) => boolean = () => false): Promise<void> {
    const entry = this.createNamed(name);
    const removed: Entry[] = [];
    const kept = [...this.stack];
    while (kept.length > 0 && !keep(kept[kept.length - 1]!)) removed.push(kept.pop()!);
    this.stack = [...kept, entry];
    this.changed();
    for (const r of removed) r.settle();
    return entry.left;
  }

  /** Closes the top route. The last route is never closed: the app always shows a page. */
  pop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top || this.stack.length <= 1) return false;
    return this.removeRoute(top);
  }

  /** Removes a route wherever it lies; a route already gone is left alone. */
  removeRoute(route: Route): boolean {
    const entry = this.stack.find((e) => e.id === route.id);
    if (!entry) return false;
    this.stack = this.stack.filter((e) => e !== entry);
    this.changed();
    entry.settle();
    return true;
  }

  /**
   * The system back key: asks the top route first. A handler may take its time; if the route is no
   * longer on top when it answers (it left, or a route was pushed meanwhile), nothing is closed, so
   * the press never removes a route from the middle of the stack.
   */
  async maybePop(): Promise<BackResult> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return "bottom";
    for (const handler of [...top.backHandlers]) {
      if (!(await handler.current())) return "refused";
      if (this.top !== top) return "refused";
    }
    if (!top.backDismissible) return "refused";
    if (this.stack.length <= 1) return "bottom";
    this.removeRoute(top);
    return "popped";
  }

  /** Registers a back-key handler on a route; it answers whether the route may close. */
  addBackHandler(route: Route, handler: { current: BackHandler }): () => void {
    const entry = this.stack.find((e) => e.id === route.id);
    if (!entry) return () => {};
    entry.backHandlers.add(handler);
    return () => entry.backHandlers.delete(handler);
  }

  private createNamed(name: RouteName): Entry {
    const build = this.table[name];
    if (!build) throw new Error(`unknown route "${name}"`);
    return this.createEntry(build(), { kind: "page" }, name);
  }

  private createEntry(element: ReactNode, options: RouteOptions, name: RouteName | undefined): Entry {
    const kind = options.kind ?? "page";
    const d = defaults[kind];
    let settle = () => {};
    const left = new Promise<void>((resolve) => {
      settle = resolve;
    });
    return {
      id: nextRouteId++,
      kind,
      name,
      element,
      barrierDismissible: options.barrierDismissible ?? d.barrierDismissible,
      backDismissible: options.backDismissible ?? d.backDismissible,
      barrierColor: options.barrierColor ?? d.barrierColor,
      transitionMs: options.transitionMs ?? d.transitionMs,
      left,
      settle,
      backHandlers: new Set(),
    };
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const listener of [...this.listeners]) listener();
  }
}

export interface RouteHandle {
  readonly navigator: Navigator;
  readonly route: Route;
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The calling page's route and its navigator. */
export function useRoute(): RouteHandle {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error("useRoute outside a route");
  return handle;
}

/** Runs `handler` on the back key while this route is on top; answering false keeps the route. */
export function useBackHandler(handler: BackHandler): void {
  const { navigator, route } = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => navigator.addBackHandler(route, ref), [navigator, route]);
}

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let lastOpaque = 0;
  routes.forEach((r, i) => {
    if (r.kind === "page") lastOpaque = i;
  });
  return (
    <div className="nav-root">
      {routes.map((route, i) => (
        <RouteLayer
          key={route.id}
          navigator={navigator}
          route={route}
          covered={i < lastOpaque}
          below={i < routes.length - 1}
          z={i + 1}
        />
      ))}
      <OverlayView overlay={navigator.overlay} />
    </div>
  );
}

interface LayerProps {
  navigator: Navigator;
  route: Route;
  covered: boolean;
  below: boolean;
  z: number;
}

/** True during the route's first `ms` on screen. */
function useEntering(ms: number): boolean {
  const [entering, setEntering] = useState(ms > 0);
  useEffect(() => {
    if (ms <= 0) return;
    const timer = setTimeout(() => setEntering(false), ms);
    return () => clearTimeout(timer);
  }, [ms]);
  return entering;
}

function RouteLayer({ navigator, route, covered, below, z }: LayerProps) {
  const handle = useStableHandle(navigator, route);
  const entering = useEntering(navigator.entryGuardMs);
  // While entering, the layer takes no pointer events and its children inherit that (the stylesheet also
  // holds the cards that turn them back on); the routes below are inert, so such a tap lands nowhere.
  const style = {
    zIndex: z,
    animationDuration: `${route.transitionMs}ms`,
    ...(entering ? { pointerEvents: "none" as const } : {}),
  };
  const closeOnBarrier = () => {
    if (route.barrierDismissible) navigator.removeRoute(route);
  };
  // A page (or a popup, which shows one) is the main landmark of the screen; dialogs and sheets
  // carry their own dialog role.
  const Body = route.kind === "page" || route.kind === "popup" ? "main" : "div";
  return (
    <div
      className={`route route-${route.kind}${covered ? " route-covered" : ""}`}
      style={style}
      inert={below}
      data-route={route.name ?? route.kind}
      data-entering={entering ? "" : undefined}
    >
      {route.kind !== "page" && (
        // biome-ignore lint/a11y/noStaticElementInteractions: the barrier is a tap target only, the back key covers keyboards
        // biome-ignore lint/a11y/useKeyWithClickEvents: see above
        <div
          className="route-barrier"
          data-testid="route-barrier"
          style={{ background: route.barrierColor }}
          onClick={closeOnBarrier}
        />
      )}
      <RouteContext.Provider value={handle}>
        <Body className="route-child">{route.element}</Body>
      </RouteContext.Provider>
    </div>
  );
}

function useStableHandle(navigator: Navigator, route: Route): RouteHandle {
  const ref = useRef<RouteHandle | null>(null);
  if (!ref.current || ref.current.route !== route) ref.current = { navigator, route };
  return ref.current;
}
