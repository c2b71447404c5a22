/**
 * The stack of open routes (pages, dialogs, sheets) above the root screen, and the back
 * action that closes the top one. Plain TypeScript so the feedback layer can ask whether
 * the screen that started an effect is still shown; `navigator.tsx` draws the stack.
 */
import { platform } from '../platform';

export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface SheetSizes {
  /** Fractions of the screen height; `initial` omitted means the sheet fits its content. */
  initial?: number;
  min: number;
  max: number;
  /** Top corner radius, px. */
  radius?: number;
}

export interface Route {
  readonly id: number;
  readonly kind: RouteKind;
  /** Back action, Escape and taps outside close it. */
  readonly dismissible: boolean;
  readonly sheet?: SheetSizes;
  /** Draws the route's content; `close` is the route's own. Typed loosely to keep React out. */
  readonly render: (close: (result?: unknown) => void) => unknown;
  open: boolean;
  close(result?: unknown): void;
}

type Listener = () => void;

let nextId = 1;
let stack: Route[] = [];
let rootRender: (() => unknown) | null = null;
let rootGeneration = 0;
const listeners = new Set<Listener>();
let version = 0;

function changed(): void {
  version++;
  for (const listener of [...listeners]) listener();
}

/** Called by the host on every change of the stack or the root. */
export function subscribeRoutes(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Rises on every change, for snapshot comparison. */
export function routesVersion(): number {
  return version;
}

export function openRoutes(): readonly Route[] {
  return stack;
}

export function currentRoot(): (() => unknown) | null {
  return rootRender;
}

export function rootVersion(): number {
  return rootGeneration;
}

/** Opens a route; the promise settles with its result (undefined when dismissed) as it closes. */
export function openRoute<T>(
  kind: RouteKind,
  render: (close: (result?: T) => void) => unknown,
  options: { dismissible?: boolean; sheet?: SheetSizes } = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const route: Route = {
      id: nextId++,
      kind,
      dismissible: options.dismissible ?? true,
      sheet: options.sheet,
      render: render as Route['render'],
      open: true,
      close(result?: unknown) {
        if (!route.open) return;
        route.open = false;
        stack = stack.filter((r) => r !== route);
        changed();
        resolve(result as T | undefined);
      },
    };
    stack = [...stack, route];
    changed();
  });
}

/** Replaces the root screen for good; every route still open is closed with undefined. */
export function setRoot(render: () => unknown): void {
  rootRender = render;
  rootGeneration++;
  for (const route of [...stack].reverse()) route.close();
  changed();
}

let covers = 0;

/**
 * Raises a cover over the whole game (the movement guard's question and lock) until the
 * returned release is called: meanwhile everything under it is inert and hidden from
 * assistive technology, and the back action and Escape do nothing, so nothing under it
 * can be reached or closed.
 */
export function raiseCover(): () => void {
  covers++;
  changed();
  let up = true;
  return () => {
    if (!up) return;
    up = false;
    covers--;
    changed();
  };
}

/** Whether a cover is up over the whole game. */
export function covered(): boolean {
  return covers > 0;
}

/**
 * The back action: closes the top route unless it may not be dismissed. Answers whether
 * the game used it: with nothing open the root screen has no way back, and the platform
 * does its own.
 */
export function goBack(): boolean {
  if (covers > 0) return true;
  const top = stack[stack.length - 1];
  if (top?.dismissible) top.close();
  return top !== undefined;
}

/**
 * Whether the screen now on top (the top route, or the root when nothing is open) is still
 * shown. Capture it when an async step starts and ask it when the step resumes.
 */
export function screenScope(): () => boolean {
  const top = stack[stack.length - 1];
  if (top) return () => top.open;
  const generation = rootGeneration;
  return () => generation === rootGeneration;
}

/**
 * Whether the screen now on top is still the top one: false once it closes, and while another
 * route is open above it (what it showed in passing would otherwise play over that route).
 */
export function topScope(): () => boolean {
  const top = stack[stack.length - 1];
  const shown = screenScope();
  return () => stack[stack.length - 1] === top && shown();
}

/**
 * Listens to the system back action (on the web the lifecycle turns the browser's history
 * back into it and keeps the game's page in the history); the host calls it on mount.
 */
export function attachBack(): () => void {
  return platform().lifecycle.onBack(goBack);
}

/** Forgets every route and the root; for tests that mount the host more than once. */
export function resetRoutes(): void {
  for (const route of [...stack].reverse()) route.close();
  stack = [];
  rootRender = null;
  rootGeneration++;
  changed();
}
