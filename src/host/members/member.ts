import { asInt, asJsonBool, asJsonMap, jsonText, nonEmptyText, parseJsonDate } from '@/core/model/json';
import { JsonModel, Person, presentIdOf } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { Tone } from '@/core/ui/problems';

/** A trusted person of a network: someone who joined it, whatever their state now. */
export class Member extends JsonModel {
  get status(): string {
    return nonEmptyText(this.json.status) ?? '';
  }

  get connectedNow(): boolean {
    return asJsonBool(this.json.connected_now);
  }

  get lastConnectedAt(): Date | null {
    return parseJsonDate(this.json.last_connected_at);
  }

  get accessExpiresAt(): Date | null {
    return parseJsonDate(this.json.access_expires_at);
  }

  get sessionsCount(): number {
    return asInt(this.json.sessions_count);
  }

  get totalBytes(): number {
    return asInt(this.json.total_bytes);
  }

  get device(): string | null {
    return nonEmptyText(this.json.device);
  }

  get user(): Person {
    return new Person(asJsonMap(this.json.user));
  }

  /** The account's id; none when the record names none, so nobody is ever reported as "null". */
  get userId(): string | null {
    return presentIdOf(this.user);
  }

  get photoUrl(): string | null {
    return nonEmptyText(this.user.json.avatar_url);
  }

  /** The host's name for them, else their own; a null label means the host gave none. */
  get displayName(): string {
    const label = this.json.label;
    if (label !== null && label !== undefined) return jsonText(label);
    return this.user.name;
  }
}

/** The name to show: a member without one is "A guest", never a blank. */
export function memberName(strings: AppLocalizations, member: Member): string {
  const name = member.displayName;
  return name.trim() === '' ? strings.pick('A guest', 'Mgeni') : name;
}

export interface StatusLabel {
  readonly label: string;
  readonly tone: Tone;
}

export function memberStatusLabel(strings: AppLocalizations, member: Member): StatusLabel {
  if (member.connectedNow) return { label: strings.pick('Connected', 'Umeunganishwa'), tone: 'ok' };
  switch (member.status) {
    case 'active':
      return { label: strings.pick('Can connect', 'Anaweza kuunganisha'), tone: 'idle' };
    case 'pending':
      return { label: strings.pick('Waiting for approval', 'Inasubiri idhini'), tone: 'warn' };
    case 'disabled':
      return { label: strings.pick('Paused', 'Amesimamishwa'), tone: 'bad' };
    case 'expired':
      return { label: strings.pick('Pass ended', 'Pasi imeisha'), tone: 'idle' };
    default:
      return { label: member.status, tone: 'idle' };
  }
}

export type MemberGroup = 'connected' | 'canConnect' | 'waiting' | 'pausedOrEnded';

/** The groups a member is listed under, in the screen's order: a connected member may also be in a status group. */
export function memberGroupsOf(member: Member): MemberGroup[] {
  const groups: MemberGroup[] = [];
  if (member.connectedNow) groups.push('connected');
  else if (member.status === 'active') groups.push('canConnect');
  if (member.status === 'pending') groups.push('waiting');
  if (member.status === 'disabled' || member.status === 'expired') groups.push('pausedOrEnded');
  return groups;
}

export const MEMBER_GROUPS: readonly MemberGroup[] = ['connected', 'canConnect', 'waiting', 'pausedOrEnded'];

export function memberGroupTitle(strings: AppLocalizations, group: MemberGroup): string {
  switch (group) {
    case 'connected':
      return strings.pick('Connected now', 'Wameunganishwa sasa');
    case 'canConnect':
      return strings.pick('Can connect', 'Wanaweza kuunganisha');
    case 'waiting':
      return strings.pick('Waiting for your answer', 'Wanasubiri jibu lako');
    case 'pausedOrEnded':
      return strings.pick('Paused or ended', 'Wamesimamishwa au imeisha');
  }
}
