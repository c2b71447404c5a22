/**
 * Pages, dialogs and bottom sheets over the root screen, with the back action.
 *
 * Each opener returns a promise that settles with the route's result as it closes
 * (undefined when the back action, Escape or a tap outside dismissed it). A route's content
 * gets its `close`; an async step inside it should check `useRouteOpen()` (or
 * `screenScope()` from ./routes outside React) when it resumes and do nothing once the
 * route has closed.
 */
import {
  type MouseEvent,
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import {
  attachBack,
  covered,
  currentRoot,
  openRoute,
  openRoutes,
  rootVersion,
  routesVersion,
  setRoot,
  subscribeRoutes,
  type Route,
} from './routes';
import { BottomSheet } from './BottomSheet';
import { ScreenBoundary } from './ScreenBoundary';
import { useTakeFocus } from './route-focus';
import { exitMs, kPageRiseMs } from './route-motion';
import './navigator.css';

export interface RouteOptions {
  /** When false the back action, Escape and taps outside do nothing. Default true. */
  dismissible?: boolean;
}

export interface SheetOptions extends RouteOptions {
  /** Opening height as a fraction of the screen height; omitted, the sheet fits its content. */
  initial?: number;
  /** Drag limits, fractions of the screen height. Defaults 0.25 and 0.94. */
  min?: number;
  max?: number;
  /** Corner radius of the top corners, px. Default 22. */
  radius?: number;
}

type Render<T> = (close: (result?: T) => void) => ReactNode;

/** A full-screen page that fades in while rising into place. */
export function pushPage<T = void>(render: Render<T>, options: RouteOptions = {}): Promise<T | undefined> {
  return openRoute<T>('page', render, options);
}

/** A modal dialog centred over a dimmed screen. */
export function showDialog<T = void>(render: Render<T>, options: RouteOptions = {}): Promise<T | undefined> {
  return openRoute<T>('dialog', render, options);
}

/** A modal bottom sheet, draggable between `min` and `max` of the screen height. */
export function showSheet<T = void>(render: Render<T>, options: SheetOptions = {}): Promise<T | undefined> {
  const max = clampFraction(options.max ?? 0.94);
  const min = Math.min(clampFraction(options.min ?? 0.25), max);
  const initial = options.initial === undefined ? undefined : Math.min(Math.max(options.initial, min), max);
  return openRoute<T>('sheet', render, { dismissible: options.dismissible, sheet: { initial, min, max, radius: options.radius } });
}

/** Replaces the root screen for good, without a transition; open routes close. */
export function replaceRoot(render: () => ReactNode): void {
  setRoot(render);
}

function clampFraction(f: number): number {
  return Math.min(Math.max(Number.isFinite(f) ? f : 0.5, 0.05), 1);
}

interface RouteHandle {
  isOpen: () => boolean;
}

const RouteContext = createContext<RouteHandle>({ isOpen: () => true });

/** A function telling whether the route (or root screen) this component is in is still open. */
export function useRouteOpen(): () => boolean {
  return useContext(RouteContext).isOpen;
}

/**
 * A function telling whether this component is still mounted and its route still open: what
 * an asynchronous step asks when it resumes, so a step whose screen has gone does nothing.
 */
export function useScreenShown(): () => boolean {
  const routeOpen = useRouteOpen();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current && routeOpen(), [routeOpen]);
}

const AboveContext = createContext<HTMLElement | null>(null);

/**
 * Draws its children above every open route (and below the feedback effects): for covers
 * that must hide whatever page is open, such as the driving lock.
 */
export function AboveRoutes({ children }: { children: ReactNode }) {
  const target = useContext(AboveContext);
  return target ? createPortal(children, target) : null;
}

const RouteBody = memo(function RouteBody({ route }: { route: Route }) {
  return <ScreenBoundary>{route.render(route.close) as ReactNode}</ScreenBoundary>;
});

// Kept when a route opens or closes over it: the root screen follows the game by itself.
const RootBody = memo(function RootBody({ render, generation }: { render: () => unknown; generation: number }) {
  const [handle] = useState<RouteHandle>(() => ({ isOpen: () => generation === rootVersion() }));
  return (
    <RouteContext.Provider value={handle}>
      <ScreenBoundary>{render() as ReactNode}</ScreenBoundary>
    </RouteContext.Provider>
  );
});

/**
 * Routes drawn, including those playing their exit. A route that closes moves to the
 * leaving list in the same render, so its body stays mounted while it animates out
 * (dropping it for one render would mount it afresh, restarting its screen).
 */
function useShownRoutes(): { route: Route; leaving: boolean }[] {
  useSyncExternalStore(subscribeRoutes, routesVersion, routesVersion);
  const open = openRoutes();
  const [previous, setPrevious] = useState<readonly Route[]>(open);
  const [leaving, setLeaving] = useState<readonly Route[]>([]);
  if (previous !== open) {
    const gone = previous.filter((r) => !open.includes(r));
    setPrevious(open);
    if (gone.length > 0) setLeaving((l) => [...l, ...gone]);
  }
  const scheduled = useRef(new Set<Route>());
  useEffect(() => {
    for (const route of leaving) {
      if (scheduled.current.has(route)) continue;
      scheduled.current.add(route);
      setTimeout(() => {
        scheduled.current.delete(route);
        setLeaving((l) => l.filter((r) => r !== route));
      }, exitMs[route.kind]);
    }
  }, [leaving]);
  const shown = [...open.map((route) => ({ route, leaving: false })), ...leaving.map((route) => ({ route, leaving: true }))];
  return shown.sort((a, b) => a.route.id - b.route.id);
}

/**
 * Draws the root screen and the open routes, and listens to the back action and Escape.
 * Its children are the first root screen, until `replaceRoot`.
 */
export function NavigatorHost({ children }: { children?: ReactNode }) {
  const shown = useShownRoutes();
  const [above, setAbove] = useState<HTMLElement | null>(null);
  const root = currentRoot();
  // Under a cover nothing else may be focused, pressed or read out.
  const under = covered() || undefined;
  const rootFrame = useRef<HTMLDivElement>(null);
  useHiddenUnderPage(rootFrame, shown.some(({ route, leaving }) => route.kind === 'page' && !leaving));

  useEffect(() => attachBack(), []);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || covered()) return;
      const routes = openRoutes();
      const top = routes[routes.length - 1];
      if (top && top.kind !== 'page' && top.dismissible) top.close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  return (
    <AboveContext.Provider value={above}>
      <div ref={rootFrame} className="skreel-root" inert={under} aria-hidden={under}>
        {root ? <RootBody key={rootVersion()} render={root} generation={rootVersion()} /> : children}
      </div>
      {shown.map(({ route, leaving }) => (
        <RouteFrame key={route.id} route={route} leaving={leaving} under={under === true} />
      ))}
      <div className="skreel-above" ref={setAbove} />
    </AboveContext.Provider>
  );
}

/**
 * Stops painting the root screen once a full page has risen over it, and paints it again at
 * once when the last page starts to leave. The page's first frame does not restyle the root
 * screen for it: marking it then would send the whole map under the page through style
 * again, inside the tap, for a change that shows only after the rise.
 */
function useHiddenUnderPage(frame: { current: HTMLElement | null }, pageUp: boolean): void {
  // A layout effect: the mark comes off in the same frame as the page starts to leave.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el || !pageUp) return;
    const timer = setTimeout(() => el.setAttribute('data-covered', ''), kPageRiseMs);
    return () => {
      clearTimeout(timer);
      el.removeAttribute('data-covered');
    };
  }, [frame, pageUp]);
}

/** What a route's outermost elements listen with, so only its own presses click in it. */
export interface OwnPresses {
  onPointerDownCapture: () => void;
  onClickCapture: (event: MouseEvent) => void;
}

/**
 * A route opened from a touch gets that touch's click: the browser sends it once the finger
 * lifts, after the pointerup that opened the route, to whatever lies under the finger by
 * then, which is the new route (its backdrop closed it again). Until a press starts inside
 * the route, clicks that come from a pointer are dropped; keyboard clicks (detail 0) pass.
 */
export function useOwnPresses(): OwnPresses {
  const pressedHere = useRef(false);
  const [presses] = useState<OwnPresses>(() => ({
    onPointerDownCapture: () => {
      pressedHere.current = true;
    },
    onClickCapture: (event) => {
      if (pressedHere.current || event.detail === 0) return;
      event.preventDefault();
      event.stopPropagation();
    },
  }));
  return presses;
}

function RouteFrame({ route, leaving, under }: { route: Route; leaving: boolean; under: boolean }) {
  const [handle] = useState<RouteHandle>(() => ({ isOpen: () => route.open }));
  const presses = useOwnPresses();
  const dialog = useRef<HTMLDivElement>(null);
  useTakeFocus(dialog);
  const body = (
    <RouteContext.Provider value={handle}>
      <RouteBody route={route} />
    </RouteContext.Provider>
  );
  const state = leaving ? 'leaving' : 'open';
  const hidden = under || undefined;
  if (route.kind === 'page') {
    return (
      <div className="skreel-page" data-state={state} inert={leaving || under} aria-hidden={hidden} {...presses}>
        {body}
      </div>
    );
  }
  if (route.kind === 'sheet') {
    return (
      <BottomSheet route={route} leaving={leaving} under={under} presses={presses}>
        {body}
      </BottomSheet>
    );
  }
  return (
    <div
      className="skreel-scrim skreel-dialog-scrim"
      data-state={state}
      inert={leaving || under}
      aria-hidden={hidden}
      {...presses}
      onClick={(event) => {
        if (event.target === event.currentTarget && route.dismissible) route.close();
      }}
    >
      <div ref={dialog} className="skreel-dialog" role="dialog" aria-modal="true" tabIndex={-1}>
        {body}
      </div>
    </div>
  );
}
