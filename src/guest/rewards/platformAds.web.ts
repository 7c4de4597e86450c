import { apiBaseUrl } from '@/core/api/apiService';
import type { AdsPlatform } from './adsPlatform';
import { AdStandIn, type AdScreen } from './adStandIn';

/** The full-screen "video": a countdown and a close button over the page, as the phone's ad activity is. */
function overlayScreen(onClose: () => void): AdScreen {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', 'Rewarded video');
  root.dataset.testid = 'rewarded-video';
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#000',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'sans-serif',
  });
  const counter = document.createElement('p');
  counter.style.fontSize = '24px';
  const close = document.createElement('button');
  close.type = 'button';
  close.textContent = 'Close';
  close.setAttribute('aria-label', 'Close video');
  Object.assign(close.style, { position: 'absolute', top: '16px', right: '16px', fontSize: '16px' });
  close.addEventListener('click', onClose);
  root.append(counter, close);
  document.body.append(root);
  return {
    tick: (secondsLeft) => {
      counter.textContent = secondsLeft > 0 ? `Video · ${secondsLeft}` : 'Reward earned';
    },
    close: () => root.remove(),
  };
}

/** The stand-in, drawn over the page; the reward reaches the service the way an ad network's callback would. */
export function createAdsPlatform(): AdsPlatform {
  const hasDom = typeof document !== 'undefined';
  const standIn = new AdStandIn({
    screen: hasDom ? overlayScreen : undefined,
    reportReward: async (userId, customData) => {
      const query = new URLSearchParams({ user_id: userId, custom_data: customData });
      await fetch(`${apiBaseUrl()}/api/v1/rewards/ssv?${query.toString()}`);
    },
  });
  if (typeof window !== 'undefined') (window as { __wivendaAds?: AdStandIn }).__wivendaAds = standIn;
  return standIn;
}
