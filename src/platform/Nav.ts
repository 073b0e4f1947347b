import { action, computed, makeObservable, observable } from 'mobx';
import { type ComponentType, createContext, type LazyExoticComponent, lazy, useContext, useEffect } from 'react';
import { HostBridge } from './HostBridge';
import { Overlay } from './Overlay';

/**
 * Route name → props of its page. Empty here; src/routes.ts fills it in:
 * `declare module './platform/Nav' { interface RouteParams { '/EtcApplyPage': { changeVehicle: boolean } } }`.
 */
// biome-ignore lint/suspicious/noEmptyInterface: augmented by the app's route table
export interface RouteParams {}

/** Route name → what its page hands back with `Nav.pop(result)`, for pages that return something. */
// biome-ignore lint/suspicious/noEmptyInterface: augmented by the app's route table
export interface RouteResults {}

export interface PageModule<Props = any> {
  default: ComponentType<Props>;
}

/** How a page is found: a lazy import of its module, so every page is a chunk of its own. */
export interface RouteDefinition<Props = any> {
  load: () => Promise<PageModule<Props>>;
  /** The page itself, for the one page the entry carries (the start page): drawn without a wait. */
  page?: ComponentType<Props>;
}

/** The props a route's page receives (none for a route declared `undefined`). */
export type PageProps<T> = T extends object ? T : Record<string, never>;

/**
 * Every route with its loader; a page whose props do not fit its route is a type error. A route may be
 * named before its page exists (`null`): navigating to it tells the app (`onPageMissing`) and opens
 * nothing. A name the table does not list at all is a programming error.
 */
export type RouteTable<P extends object = RouteParams> = {
  readonly [N in keyof P & string]?: RouteDefinition<PageProps<P[N]>> | null;
};

/** The props argument of a route: optional when the page needs none. */
export type PropsArgs<T> = undefined extends T
  ? [props?: T]
  : Record<string, never> extends T
    ? [props?: T]
    : [props: T];

/** What a pushed page resolves with: its declared result, or undefined when it left otherwise. */
export type PushResult<R extends object, N> = (N extends keyof R ? R[N] : unknown) | undefined;

/** One page on the stack. */
export interface PageEntry {
  /** Unique per push; stable while the page is on the stack. */
  readonly key: string;
  readonly name: string;
  readonly props: object;
}

export interface PageContextValue {
  readonly entry: PageEntry;
  readonly isTop: boolean;
  /** The stack the page is on. */
  readonly nav?: PageNavigator<any, any>;
}

/**
 * Asked before the user's back action (the system back, the browser's back, the bar's back through
 * `leave`) takes the page away: true lets it go, false keeps it. The app's own `pop`, `backUntil`,
 * `replace` and `offAll` do not ask.
 */
export type LeaveGuard = () => boolean | Promise<boolean>;

export const PageContext = createContext<PageContextValue | null>(null);

/** The page entry of the component's page, or null outside the page stack. */
export function usePageEntry(): PageEntry | null {
  return useContext(PageContext)?.entry ?? null;
}

/** Whether the component's page is the one on top (lower pages stay mounted but hidden). */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? false;
}

/** Guards the component's page while it is mounted (the guard is usually a controller's method). */
export function useLeaveGuard(guard: LeaveGuard): void {
  const context = useContext(PageContext);
  const nav = context?.nav;
  const key = context?.entry.key;
  useEffect(() => (nav && key ? nav.guardLeave(key, guard) : undefined), [nav, key, guard]);
}

function historyDepth(state: unknown): number | undefined {
  const depth = (state as { navDepth?: unknown } | null)?.navDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * The page stack, navigated by route name. `stack` is observable; the page below the top stays
 * mounted. Every push returns a promise of the page's result: the value given to `pop(result)`, or
 * undefined when the page is removed any other way.
 */
export class PageNavigator<P extends object = RouteParams, R extends object = RouteResults> {
  stack: readonly PageEntry[] = [];

  /** Runs when the system back action reaches the root page (the app sets App exit here). */
  onRootBack: (() => void) | null = null;

  /** Runs instead of opening a route whose page is not built yet (the app says so to the user). */
  onPageMissing: ((name: string) => void) | null = null;

  private routes: Partial<Record<string, RouteDefinition | null>> = {};
  private readonly components = new Map<string, LazyExoticComponent<ComponentType<any>> | ComponentType<any>>();
  private readonly settlers = new Map<string, (result: unknown) => void>();
  private readonly guards = new Map<string, LeaveGuard>();
  /** A guard is being asked: further back actions wait for its answer rather than ask again. */
  private asking = false;
  private nextKey = 1;
  // The browser's history mirrors the stack depth: one entry per page, `navDepth` in its state.
  private history: { depth: number; traversing: boolean } | null = null;
  /**
   * What a disconnect left while its own traversal was still under way: the next attach (StrictMode
   * connects twice) goes on from it, since `history.state` still shows the entry the traversal leaves.
   */
  private pendingHistory: { depth: number; traversing: boolean } | null = null;
  private stopWaitingForTraversal: (() => void) | null = null;

  constructor() {
    makeObservable<this, 'commit'>(this, { stack: observable.ref, currentName: computed, commit: action });
  }

  setRoutes(table: RouteTable<P>): void {
    this.routes = table;
    this.components.clear();
  }

  /** The route of the top page. */
  get currentName(): (keyof P & string) | undefined {
    return this.stack[this.stack.length - 1]?.name as (keyof P & string) | undefined;
  }

  /** Whether a page of that route is on the stack. */
  contains(name: keyof P & string): boolean {
    return this.stack.some((entry) => entry.name === name);
  }

  push<N extends keyof P & string>(name: N, ...props: PropsArgs<P[N]>): Promise<PushResult<R, N>> {
    if (this.pageMissing(name)) return Promise.resolve(undefined);
    const { entry, result } = this.createEntry(name, props[0]);
    this.commit([...this.stack, entry], []);
    return result;
  }

  /** Puts a page in place of the top page; the old one's push resolves undefined. */
  replace<N extends keyof P & string>(name: N, ...props: PropsArgs<P[N]>): Promise<PushResult<R, N>> {
    if (this.pageMissing(name)) return Promise.resolve(undefined);
    const { entry, result } = this.createEntry(name, props[0]);
    this.commit([...this.stack.slice(0, -1), entry], this.stack.slice(-1));
    return result;
  }

  /** Starts a new stack with this page alone. */
  offAll<N extends keyof P & string>(name: N, ...props: PropsArgs<P[N]>): Promise<PushResult<R, N>> {
    if (this.pageMissing(name)) return Promise.resolve(undefined);
    const { entry, result } = this.createEntry(name, props[0]);
    this.commit([entry], this.stack);
    return result;
  }

  /** Removes the top page, resolving its push with `result`. The root page is never popped. */
  pop(result?: unknown): boolean {
    if (this.stack.length < 2) return false;
    const top = this.stack[this.stack.length - 1];
    this.commit(this.stack.slice(0, -1), [top], result);
    return true;
  }

  /**
   * Pops down to the topmost page of the given route(s). When none is on the stack it stops at the
   * root page rather than empty the stack, and answers false.
   */
  backUntil(name: (keyof P & string) | readonly (keyof P & string)[]): boolean {
    const names: readonly string[] = typeof name === 'string' ? [name] : name;
    let index = this.stack.length - 1;
    while (index > 0 && !names.includes(this.stack[index].name)) index--;
    const found = index >= 0 && names.includes(this.stack[index].name);
    this.truncate(index + 1);
    return found;
  }

  /** The system back action: closes the top overlay, else leaves the top page, else asks `onRootBack`. */
  back(): void {
    if (Overlay.dismissTop()) return;
    if (this.stack.length < 2) this.onRootBack?.();
    else void this.leave();
  }

  /**
   * The user's back from the top page (the bar's back button): pops it once its guard, if any, agrees.
   * Answers whether the page went; without a guard it goes at once.
   */
  leave(): Promise<boolean> {
    if (this.stack.length < 2 || this.asking) return Promise.resolve(false);
    const top = this.stack[this.stack.length - 1];
    const answer = this.mayLeave([top]);
    if (answer === true) return Promise.resolve(this.pop());
    return answer.then((agreed) => agreed && this.stack[this.stack.length - 1] === top && this.pop());
  }

  /** Registers the guard of a page entry; gives its removal. A page has one guard: a new one replaces it. */
  guardLeave(entryKey: string, guard: LeaveGuard): () => void {
    this.guards.set(entryKey, guard);
    return () => {
      if (this.guards.get(entryKey) === guard) this.guards.delete(entryKey);
    };
  }

  /**
   * Starts loading a route's page ahead of its first push; settles when it has loaded (a failure is
   * left to that push).
   */
  preload(name: string): Promise<void> {
    const route = this.route(name);
    return route.load().then(
      (module) => {
        // A page whose code is in draws without a loading state: React reveals a page that had one
        // only half a second after it, when a part of it is still loading.
        if (this.routes[name] === route && !this.components.has(name)) this.components.set(name, module.default);
      },
      () => undefined,
    );
  }

  /** The lazily loaded page component of a route (for the page stack). */
  component(name: string): ComponentType<any> {
    let component = this.components.get(name);
    if (!component) {
      const route = this.route(name);
      if (route.page) return route.page;
      component = lazy(() =>
        route.load().catch((error: unknown) => {
          // Let the next push try the chunk again.
          this.components.delete(name);
          throw error;
        }),
      );
      this.components.set(name, component);
    }
    return component;
  }

  /**
   * Connects the stack to the system back action and, in the browser, to the history so that the
   * browser's back pops pages. Returns the disconnect.
   */
  attach(options: { browserHistory?: boolean } = {}): () => void {
    const offBack = HostBridge.onBackButton(() => this.back());
    if (!options.browserHistory) return offBack;
    const pending = this.pendingHistory;
    this.pendingHistory = null;
    this.stopWaitingForTraversal?.();
    this.stopWaitingForTraversal = null;
    if (pending?.traversing) {
      this.history = pending;
    } else {
      const state = window.history.state as unknown;
      let depth = historyDepth(state);
      if (depth === undefined) {
        depth = 0;
        const merged = typeof state === 'object' && state !== null ? { ...state, navDepth: 0 } : { navDepth: 0 };
        window.history.replaceState(merged, '');
      }
      this.history = { depth, traversing: false };
    }
    const onPopState = (event: PopStateEvent) => this.onPopState(event.state);
    window.addEventListener('popstate', onPopState);
    this.syncHistory();
    return () => {
      offBack();
      window.removeEventListener('popstate', onPopState);
      const left = this.history;
      this.history = null;
      if (!left?.traversing) return;
      this.pendingHistory = left;
      // Should the traversal end before the next attach, that attach reads the history afresh.
      const ended = () => {
        left.traversing = false;
      };
      window.addEventListener('popstate', ended, { once: true });
      this.stopWaitingForTraversal = () => window.removeEventListener('popstate', ended);
    };
  }

  private route(name: string): RouteDefinition {
    const route = this.routes[name];
    if (!route) throw new Error(`No route named ${name}`);
    return route;
  }

  /** True (after telling the app) for a route that is named but has no page yet. */
  private pageMissing(name: string): boolean {
    if (this.routes[name] !== null) return false;
    this.onPageMissing?.(name);
    return true;
  }

  private createEntry(name: string, props: unknown) {
    this.route(name);
    const entry: PageEntry = { key: `page-${this.nextKey++}`, name, props: (props ?? {}) as object };
    const result = new Promise<any>((resolve) => this.settlers.set(entry.key, resolve));
    return { entry, result };
  }

  /** Keeps the lowest `count` pages; the rest resolve undefined. */
  private truncate(count: number) {
    if (count < this.stack.length) this.commit(this.stack.slice(0, count), this.stack.slice(count));
  }

  /**
   * Asks the guards of the pages that would go, top first; the first refusal keeps them all. Without
   * a guard among them it answers at once (the caller goes on in the same task).
   */
  private mayLeave(entries: readonly PageEntry[]): true | Promise<boolean> {
    const guards = [...entries]
      .reverse()
      .map((entry) => this.guards.get(entry.key))
      .filter((guard) => guard !== undefined);
    if (guards.length === 0) return true;
    this.asking = true;
    return (async () => {
      try {
        for (const guard of guards) if (!(await guard())) return false;
        return true;
      } catch {
        return false;
      } finally {
        this.asking = false;
      }
    })();
  }

  private commit(stack: readonly PageEntry[], removed: readonly PageEntry[], result?: unknown) {
    // Dialogs belong to the page on top; they go when it does.
    if (removed.length > 0) Overlay.closeDialogs();
    this.stack = stack;
    this.syncHistory();
    for (const entry of removed) {
      this.guards.delete(entry.key);
      this.settlers.get(entry.key)?.(result);
      this.settlers.delete(entry.key);
    }
  }

  private syncHistory() {
    const history = this.history;
    if (!history || history.traversing) return;
    const target = Math.max(this.stack.length - 1, 0);
    if (history.depth > target) {
      // Asynchronous: later changes wait for its popstate.
      history.traversing = true;
      window.history.go(target - history.depth);
      return;
    }
    while (history.depth < target) {
      history.depth++;
      window.history.pushState({ navDepth: history.depth }, '');
    }
  }

  private onPopState(state: unknown) {
    const history = this.history;
    const depth = historyDepth(state);
    if (!history || depth === undefined) return;
    const ours = history.traversing;
    history.traversing = false;
    history.depth = depth;
    if (!ours && depth < this.stack.length - 1) {
      // The user went back: one step closes an open overlay instead of a page.
      if (!Overlay.dismissTop()) {
        this.browserBack(depth + 1);
        return;
      }
      this.truncate(depth + 2);
    }
    this.syncHistory();
  }

  /** The browser's back to `count` pages, once the guards of the pages above agree. */
  private browserBack(count: number): void {
    const leaving = this.stack.slice(count);
    const go = (agreed: boolean) => {
      // A refusal (or a stack changed meanwhile) puts the history entries back.
      const unchanged = leaving.every((entry, i) => this.stack[count + i] === entry);
      if (agreed && unchanged) this.truncate(count);
      this.syncHistory();
    };
    const answer = this.asking ? false : this.mayLeave(leaving);
    if (typeof answer === 'boolean') go(answer);
    else void answer.then(go);
  }
}

/** The app's page stack. */
export const Nav = new PageNavigator<RouteParams, RouteResults>();
