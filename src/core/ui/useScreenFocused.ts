import { useIsFocused } from 'expo-router';

/**
 * Whether the screen around the caller is the one on show: a screen built ahead (behind the splash) or a tab kept
 * alive while hidden is not. True outside any screen (previews, tests), where there is no focus to follow.
 */
export function useScreenFocused(): boolean {
  try {
    return useIsFocused();
  } catch {
    return true;
  }
}
