import type { Figure } from '../lib/types';
import { androidBundle } from './androidBundle';
import { firstScreen } from './firstScreen';
import { guestSession, sessionRender, sessionSixHours } from './guestSession';
import { heapGrowth } from './heapGrowth';
import { idleRequests } from './idleRequests';
import { jsSize } from './jsSize';
import { splashPaint } from './splashPaint';
import { timersListeners } from './timersListeners';

/** The table's rows, in order. A new figure is a module here; idle-session figures share one run per scenario. */
export const FIGURES: Figure[] = [
  jsSize,
  androidBundle,
  splashPaint,
  firstScreen,
  idleRequests,
  heapGrowth,
  timersListeners,
  guestSession,
  sessionRender,
  sessionSixHours,
];
