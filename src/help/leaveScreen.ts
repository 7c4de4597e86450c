import { router } from 'expo-router';

/** Back to the page below, as the router's pop; a page opened first has none and stays. */
export function leaveScreen(): void {
  if (router.canGoBack()) router.back();
}
