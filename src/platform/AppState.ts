import { App } from '@capacitor/app';

/** The app coming back to the foreground ("resume") or leaving it ("pause"). */
export type AppStateChange = 'resume' | 'pause';

/**
 * Calls `listener` on each such change of the app's state until the returned function is called.
 * Capacitor hands its listener over asynchronously; an early unsubscribe still removes it.
 */
export function onAppState(change: AppStateChange, listener: () => void): () => void {
  const handle = change === 'resume' ? App.addListener('resume', listener) : App.addListener('pause', listener);
  return () => void handle.then((registered) => registered.remove());
}
