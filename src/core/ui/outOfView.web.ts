import { useEffect, type RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * In the browser `aria-hidden` leaves the buttons inside reachable by Tab, and the toolkit has no prop for
 * `inert`, so it is set on the element itself.
 */
export function useOutOfView(ref: RefObject<HostInstance | null>, outOfView: boolean): void {
  useEffect(() => {
    const element = ref.current as unknown;
    if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement)) return;
    element.inert = outOfView;
  }, [ref, outOfView]);
}
