import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

/**
 * Keeps a view that is laid out but off screen (a page of a pager) away from keyboard focus. On the phone the
 * view's `aria-hidden` already takes its content out of the screen reader's reach, focus included.
 */
export function useOutOfView(_ref: RefObject<HostInstance | null>, _outOfView: boolean): void {}
