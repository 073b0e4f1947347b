import { useRef } from 'react';
import { debounce } from './Debounce';

/**
 * `debounce` for a component: one window per component instance that survives re-renders,
 * always running the latest `action`.
 */
export function useDebounced(action: () => void): () => void {
  const latest = useRef(action);
  latest.current = action;
  const wrapper = useRef<(() => void) | null>(null);
  wrapper.current ??= debounce(() => latest.current());
  return wrapper.current;
}
