import {
  asInt,
  asIntOrNull,
  asJsonBool,
  asJsonMap,
  jsonText,
  nonEmptyText,
  parseJsonDate,
  type Json,
} from '@/core/model/json';
import { JsonModel, presentIdOf } from '@/core/model/models';

/** The ready-made messages the service writes for an invitation. */
export class InvitationShare extends JsonModel {
  get text(): string | null {
    return nonEmptyText(this.json.text);
  }

  get textSw(): string | null {
    return nonEmptyText(this.json.text_sw);
  }

  get whatsappUrl(): string | null {
    return nonEmptyText(this.json.whatsapp_url);
  }
}

const isJsonObject = (value: Json | undefined): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One invitation of a network, as the list and the creation send it. */
export class Invitation extends JsonModel {
  /** None when missing or empty, so that nothing is revoked by the id "null". */
  get id(): string | null {
    return presentIdOf(this);
  }

  get token(): string | null {
    return nonEmptyText(this.json.token);
  }

  get code(): string | null {
    return nonEmptyText(this.json.code);
  }

  get link(): string | null {
    return nonEmptyText(this.json.link);
  }

  get label(): string | null {
    return nonEmptyText(this.json.label);
  }

  get qrPayload(): string | null {
    return nonEmptyText(this.json.qr_payload);
  }

  /** None is lasting access. */
  get accessDays(): number | null {
    return asIntOrNull(this.json.access_days);
  }

  get maxUses(): number {
    return asInt(this.json.max_uses, 1);
  }

  get uses(): number {
    return asInt(this.json.uses);
  }

  get expiresAt(): Date | null {
    return parseJsonDate(this.json.expires_at);
  }

  get autoApprove(): boolean {
    return asJsonBool(this.json.auto_approve);
  }

  /** "active", "expired", "revoked"; anything else is used up. */
  get state(): string {
    return jsonText(this.json.state);
  }

  get share(): InvitationShare | null {
    return isJsonObject(this.json.share) ? new InvitationShare(asJsonMap(this.json.share)) : null;
  }
}
