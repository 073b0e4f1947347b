import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Controller } from './Controller';

/** A controller class, as a registry key. */
export type ControllerType<T extends Controller> = abstract new (...args: any[]) => T;

/** Tells apart private instances of one type (one per drill-down level, say). */
export type ControllerTag = string | number;

interface Registration {
  readonly instance: Controller;
  holders: number;
  readyScheduled: boolean;
}

const registry = new Map<ControllerType<Controller>, Map<ControllerTag | undefined, Registration>>();

function lookup(type: ControllerType<Controller>, tag: ControllerTag | undefined): Registration | undefined {
  return registry.get(type)?.get(tag);
}

function unregister(type: ControllerType<Controller>, tag: ControllerTag | undefined, registration: Registration) {
  const byTag = registry.get(type);
  if (byTag?.get(tag) !== registration) return;
  byTag.delete(tag);
  if (byTag.size === 0) registry.delete(type);
  registration.instance.close();
}

/** The app-wide registry of live controllers, keyed by class and optional tag. */
export const Controllers = {
  /** The live controller of that class (and tag), if a page holds one. */
  find<T extends Controller>(type: ControllerType<T>, tag?: ControllerTag): T | undefined {
    return lookup(type, tag)?.instance as T | undefined;
  },

  /**
   * Returns the live controller of that class and tag, or registers the one `create` makes and runs
   * its `onInit`. A registration nobody holds yet stays until `hold` and its release.
   */
  obtain<T extends Controller>(type: ControllerType<T>, create: () => T, tag?: ControllerTag): T {
    const live = lookup(type, tag);
    if (live) return live.instance as T;
    const registration: Registration = { instance: create(), holders: 0, readyScheduled: false };
    const byTag = registry.get(type) ?? new Map<ControllerTag | undefined, Registration>();
    registry.set(type, byTag);
    byTag.set(tag, registration);
    try {
      registration.instance.onInit();
    } catch (error) {
      unregister(type, tag, registration);
      throw error;
    }
    return registration.instance as T;
  },

  /**
   * Marks one more holder of `instance` and returns its release, or null when that instance is no
   * longer the registered one. The first hold schedules `onReady` for the next frame. The last
   * release closes the controller two microtasks later, so that a holder that unmounts and mounts again
   * at once (React's StrictMode check) keeps it.
   */
  hold(type: ControllerType<Controller>, instance: Controller, tag?: ControllerTag): (() => void) | null {
    const registration = lookup(type, tag);
    if (registration?.instance !== instance) return null;
    registration.holders++;
    if (!registration.readyScheduled) {
      registration.readyScheduled = true;
      requestAnimationFrame(() => {
        if (!instance.isClosed) instance.onReady();
      });
    }
    let released = false;
    return () => {
      if (released) return;
      released = true;
      if (--registration.holders > 0) return;
      // Two microtasks: the leaves of the page's entries (`useShow`) run first, on an open controller.
      queueMicrotask(() =>
        queueMicrotask(() => {
          if (registration.holders === 0) unregister(type, tag, registration);
        }),
      );
    };
  },

  /** Closes and forgets every controller (tests, and a full restart of the app). */
  reset(): void {
    for (const [type, byTag] of [...registry]) {
      for (const [tag, registration] of [...byTag]) unregister(type, tag, registration);
    }
  },
};

/**
 * The page's controller of class `type`: the live one when that class (and tag) is registered, so the
 * screens of one flow share it; otherwise a new one, registered on this first render. It is released
 * when the last component holding it unmounts.
 */
export function useController<T extends Controller>(type: new () => T, tag?: ControllerTag): T;
export function useController<T extends Controller>(type: ControllerType<T>, create: () => T, tag?: ControllerTag): T;
export function useController<T extends Controller>(
  type: ControllerType<T>,
  createOrTag?: (() => T) | ControllerTag,
  maybeTag?: ControllerTag,
): T {
  const create = typeof createOrTag === 'function' ? createOrTag : () => new (type as unknown as new () => T)();
  const tag = typeof createOrTag === 'function' ? maybeTag : createOrTag;
  const instance = Controllers.obtain(type, create, tag);
  // A render can pick an instance that closes before its commit (its last other holder left); the
  // effect then finds it gone and renders again to register a fresh one.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const release = Controllers.hold(type, instance, tag);
    if (!release) rerender();
    return release ?? undefined;
  }, [type, instance, tag]);
  return instance;
}

/** A controller that takes its page's props when the page is entered. */
export interface PageEntry<P> {
  /** Runs once per page instance; a function it returns runs when that page leaves. */
  onShow(props: P): unknown;
}

interface Shown {
  readonly controller: PageEntry<never>;
  readonly leave: (() => void) | null;
  mounted: number;
}

/**
 * Enters the page: `controller.onShow(props)` once for this page instance, before its first paint, not
 * again when the page draws again or when React's StrictMode check runs its effects twice. The leave that `onShow`
 * returns runs a microtask after the page unmounts, so that the StrictMode remount keeps the entry.
 */
export function useShow<P>(controller: PageEntry<P>, props: P): void {
  const shown = useRef<Shown | null>(null);
  const latest = useRef(props);
  latest.current = props;
  useLayoutEffect(() => {
    let entry = shown.current;
    if (entry?.controller !== controller) {
      const leave = controller.onShow(latest.current);
      entry = { controller, leave: typeof leave === 'function' ? (leave as () => void) : null, mounted: 0 };
      shown.current = entry;
    }
    const held = entry;
    held.mounted++;
    return () => {
      held.mounted--;
      queueMicrotask(() => {
        if (held.mounted > 0) return;
        if (shown.current === held) shown.current = null;
        held.leave?.();
      });
    };
  }, [controller]);
}
