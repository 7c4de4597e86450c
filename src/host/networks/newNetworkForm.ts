import type { CurrentUser } from '@/core/model/models';
import { nameOf } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { NETWORK_KINDS } from '../hostNetwork';
import type { NewNetworkBody } from './networksApi';

export const NETWORK_NAME_MAX = 60;
export const NETWORK_AREA_MAX = 60;

/** The pictures a new network can take; the settings offer all ten later. */
export const NEW_NETWORK_KINDS = NETWORK_KINDS.slice(0, 6);

/** The first piece of the user's trimmed name, cut at single spaces; empty without a user or a name. */
export function firstWordOfName(user: CurrentUser | null): string {
  if (user === null) return '';
  return nameOf(user).trim().split(' ')[0] ?? '';
}

/** The name the form starts with; empty for a user without a name, so no "'s home" stands alone. */
export function suggestedNetworkName(strings: AppLocalizations, first: string): string {
  if (first === '') return '';
  return strings.pick(`${first}'s home`, `Nyumbani kwa ${first}`);
}

/** The name's message, or none when it passes. */
export function checkNetworkName(strings: AppLocalizations, name: string): string | null {
  if (name.trim().length < 2) return strings.pick('This is needed', 'Hiki kinahitajika');
  // A pasted name can carry control characters that would reach every guest's list unseen.
  if (/\p{Cc}/u.test(name)) return strings.pick('Remove the hidden characters', 'Ondoa herufi zilizofichwa');
  return null;
}

/** An area of only blanks is no area: neither key is sent. */
export function newNetworkBody(name: string, avatar: string, area: string): NewNetworkBody {
  const place = area.trim();
  return place === ''
    ? { name: name.trim(), avatar }
    : { name: name.trim(), avatar, place_label: place, region: place };
}
