type Callable = (...args: never[]) => unknown;

/** The promise-returning form of a function: what a forwarder that first loads its module gives back. */
export type Later<F> = F extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;

/** The module loads under way: a test ends only once they have come, with what their callers send. */
const loading = new Set<Promise<unknown>>();

/**
 * A module that is loaded on its first use, so that start-up carries none of it. `later(key)` gives a
 * forwarder of one member; `loaded` is the module once it has come (for the few synchronous members).
 */
export class LazyModule<M> {
  private promise: Promise<M> | null = null;
  loaded: M | null = null;

  constructor(private readonly load: () => Promise<M>) {}

  /** The loads not yet come (for the tests' end-of-test wait). */
  static loadsUnderWay(): Promise<unknown>[] {
    return [...loading];
  }

  get(): Promise<M> {
    if (this.promise) return this.promise;
    const promise = this.load().then(
      (module) => {
        this.loaded = module;
        return module;
      },
      (error: unknown) => {
        // A failed chunk load (no network) may succeed on the next call.
        this.promise = null;
        throw error;
      },
    );
    this.promise = promise;
    loading.add(promise);
    const done = () => loading.delete(promise);
    promise.then(done, done);
    return promise;
  }

  later<K extends { [P in keyof M]: M[P] extends Callable ? P : never }[keyof M]>(key: K): Later<M[K]> {
    const forward = async (...args: unknown[]) => {
      const module = await this.get();
      return (module[key] as (...a: unknown[]) => unknown).apply(module, args);
    };
    return forward as Later<M[K]>;
  }
}
