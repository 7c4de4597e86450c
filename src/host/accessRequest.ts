import { asIntOrNull, asJsonBool, asJsonMap, jsonText, nonEmptyText, parseJsonDate } from '@/core/model/json';
import { JsonModel, Person } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';

/** A guest's request that waits for the host. */
export class AccessRequest extends JsonModel {
  /** "session": the guest wants to connect now; anything else asks for access. */
  get wantsSession(): boolean {
    return jsonText(this.json.kind) === 'session';
  }

  get guest(): Person {
    return new Person(asJsonMap(this.json.guest));
  }

  get guestEmailVerified(): boolean {
    return asJsonBool(this.json.guest_email_verified);
  }

  get guestMemberSince(): Date | null {
    return parseJsonDate(this.json.guest_member_since);
  }

  get device(): string | null {
    return nonEmptyText(this.json.device);
  }

  get requestedMinutes(): number | null {
    return asIntOrNull(this.json.requested_minutes);
  }

  get expiresAt(): Date | null {
    return parseJsonDate(this.json.expires_at);
  }

  get message(): string | null {
    return nonEmptyText(this.json.message);
  }

  get networkName(): string {
    const name = asJsonMap(this.json.network).name;
    return name === null || name === undefined ? '' : jsonText(name);
  }

  get networkId(): string {
    const id = asJsonMap(this.json.network).id;
    return id === null || id === undefined ? '' : jsonText(id);
  }

  get createdAt(): Date | null {
    return parseJsonDate(this.json.created_at);
  }
}

/** The guest's name; a guest without one is "A guest", never a blank. */
export function requestGuestName(strings: AppLocalizations, request: AccessRequest): string {
  const name = request.guest.name.trim();
  return name === '' ? strings.pick('A guest', 'Mgeni') : request.guest.name;
}
