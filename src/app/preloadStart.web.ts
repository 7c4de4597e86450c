import { loadAsync } from 'expo-font';
import { iconFonts } from '@/core/ui/kit/AppIconView';
import { fontAssets } from '@/core/ui/theme/fonts';

// The router's initial location is the splash. A visit to the bare address is moved there before the router reads
// it, instead of passing through the "/" redirect: one route less to fetch and render before anything shows.
if (window.location.pathname === '/') {
  window.history.replaceState(
    window.history.state,
    '',
    `/splash${window.location.search}${window.location.hash}`,
  );
}

// Every start passes through these routes and waits for these fonts. Left to the router, each route level would
// be fetched only once the level above it had rendered, and every such wait shows a fallback that React then holds
// for up to 300 ms; asked for here, while the entry bundle is still being run, they are in place by the first render.
void import('@/routes/_layout');
void import('@/routes/splash');
// The icon fonts follow the text fonts, which the first render waits for: by the time the first screen is built
// behind the splash they are in, and its icons draw once instead of twice.
void loadAsync(fontAssets)
  .then(() => loadAsync(iconFonts))
  .catch(() => undefined);
