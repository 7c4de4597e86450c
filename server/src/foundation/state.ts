import { type JsonObject } from '../core/json';
import { maskSecrets } from '../core/masking';
import { keepLast } from '../core/records';

export const CLIENT_ERROR_LIMIT = 200;
export const DEFAULT_SESSION_MINUTES = 120;

/** The remote configuration, the maintenance notice and the app's error reports. */
export class FoundationState {
  config: JsonObject = defaultConfig();
  maintenance = '';
  clientErrors: JsonObject[] = [];

  reset(): void {
    this.config = defaultConfig();
    this.maintenance = '';
    this.clientErrors = [];
  }

  /**
   * "session.default_minutes": what one video or the opening without saved time gives. 120 without the setting,
   * as the app reads it, so the length its buttons announce is the length granted.
   */
  defaultSessionMinutes(): number {
    const settings = this.config.settings;
    const value =
      settings && typeof settings === 'object' && !Array.isArray(settings)
        ? (settings as JsonObject)['session.default_minutes']
        : undefined;
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_SESSION_MINUTES;
  }

  /** Stores a client's error report with its secrets hidden. */
  addClientError(report: JsonObject): void {
    keepLast(this.clientErrors, maskSecrets(report) as JsonObject, CLIENT_ERROR_LIMIT);
  }
}

function defaultConfig(): JsonObject {
  return {
    settings: {
      'features.rewarded_ads': true,
      'features.google_sign_in': true,
      'features.swahili': true,
      'session.default_minutes': 60,
      'session.max_minutes': 240,
      'session.expiry_warning_minutes': 10,
      'host.max_guests_limit': 10,
      'invite.max_hours': 168,
      'shop.enabled': true,
      'shop.box_price_tzs': 85000,
      'shop.contact_whatsapp': '255700000000',
      'support.hours': 'Mon–Fri 08:00–18:00 EAT',
    },
    legal: {
      privacy_url: 'https://wivenda.app/privacy',
      terms_url: 'https://wivenda.app/terms',
      host_rules_url: 'https://wivenda.app/host-rules',
    },
  };
}
