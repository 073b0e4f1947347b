/** A session's mark, taken when a request of it starts; `alive()` turns false once that session ends. */
export interface Fence {
  alive(): boolean;
}

let generation = 0;
const writing = new Set<Promise<unknown>>();

/**
 * The session's generation. Logout, and a login that wins over another, end the current one: a reply
 * asked for under an ended generation stores nothing and changes no memory field.
 */
export const SessionFence = {
  /** The fence of the session now. */
  current(): Fence {
    const mine = generation;
    return { alive: () => mine === generation };
  },

  /**
   * Runs a write of the session behind `fence` unless that session has ended (then nothing runs and
   * the answer is false). An `end` waits for the writes under way, so none lands after its clean-up.
   */
  async write(fence: Fence, write: () => Promise<unknown>): Promise<boolean> {
    if (!fence.alive()) return false;
    const running = write();
    writing.add(running);
    try {
      await running;
    } finally {
      writing.delete(running);
    }
    return true;
  },

  /** Ends the current session; resolves once the writes it had under way are done (failed or not). */
  async end(): Promise<void> {
    generation++;
    await Promise.allSettled([...writing]);
  },
};
