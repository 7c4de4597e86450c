import { configSettings, type AppConfig } from '@/core/api/remoteConfig';
import { asInt, asIntOrNull, asJsonBool, nonEmptyText, type Json } from '@/core/model/json';
import { nameOf } from '@/core/model/models';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import { descriptionOf, type HostNetwork } from './hostNetwork';
import {
  availabilityBody,
  hoursDraftOf,
  hoursProblemOf,
  timeZoneOf,
  type HoursDraft,
  type HoursProblem,
} from './sharingHours';

function settingOr(config: AppConfig, key: string, fallback: number): number {
  const value = configSettings(config)[key];
  return value === null || value === undefined ? fallback : asInt(value);
}

/** The longest session the service allows: 240 when not set, 0 when set to something that is not a number. */
export const maxSessionMinutes = (config: AppConfig): number => settingOr(config, 'session.max_minutes', 240);

/** How many guests at once a network may allow: 5 when not set, 0 when set to something that is not a number. */
export const maxGuestsLimit = (config: AppConfig): number => settingOr(config, 'host.max_guests_limit', 5);

/** The people slider's top: the service's limit, or the business plan's allowance when that is larger. */
export const peopleTop = (config: AppConfig, businessMaxGuests: number): number =>
  Math.max(maxGuestsLimit(config), businessMaxGuests);

/** The session slider's top: the service's longest session, unless that is shorter than the slider's start. */
export function sessionTop(config: AppConfig): number {
  const top = maxSessionMinutes(config);
  return top >= 30 ? top : 240;
}

/** A slider as drawn: `fixed` when its range is empty, so no slider is drawn and the start stands alone. */
export type SliderRange =
  | {
      readonly fixed: false;
      readonly min: number;
      readonly max: number;
      readonly step: number;
      readonly position: number;
    }
  | { readonly fixed: true; readonly value: number };

function sliderSpec(min: number, max: number, steps: number, value: number): SliderRange {
  // A slider whose ends meet has nothing to move between; some platforms divide by the span.
  if (!(max > min)) return { fixed: true, value: min };
  const count = Math.min(100, Math.max(1, steps));
  return { fixed: false, min, max, step: (max - min) / count, position: Math.min(max, Math.max(min, value)) };
}

/** One step per person, from 1 to the top. */
export const peopleSlider = (top: number, people: number): SliderRange => sliderSpec(1, top, top - 1, people);

/** Steps of about 30 minutes, from 30 to the top. */
export const sessionSlider = (top: number, minutes: number): SliderRange =>
  sliderSpec(30, top, Math.round((top - 30) / 30), minutes);

export interface LimitOption {
  readonly value: number | null;
  readonly label: string;
}

const noLimit = (strings: AppLocalizations): LimitOption => ({
  value: null,
  label: strings.pick('No limit', 'Bila kikomo'),
});

export const speedOptions = (strings: AppLocalizations): LimitOption[] => [
  noLimit(strings),
  { value: 1024, label: '1 Mbps' },
  { value: 2048, label: '2 Mbps' },
  { value: 5120, label: '5 Mbps' },
  { value: 10240, label: '10 Mbps' },
];

export const sessionDataOptions = (strings: AppLocalizations): LimitOption[] => [
  noLimit(strings),
  { value: 500, label: '500 MB' },
  { value: 1024, label: '1 GB' },
  { value: 2048, label: '2 GB' },
  { value: 5120, label: '5 GB' },
];

export const dailyDataOptions = (strings: AppLocalizations): LimitOption[] => [
  noLimit(strings),
  { value: 2048, label: '2 GB' },
  { value: 5120, label: '5 GB' },
  { value: 10240, label: '10 GB' },
];

/** A price as the field shows it: whole shillings without grouping, empty when there is none. */
export function priceText(value: unknown): string {
  const price = asIntOrNull(value);
  return price === null ? '' : String(price);
}

/** The highest price a field takes: beyond it, a slip of the finger rather than a price. */
export const PRICE_MAX_TZS = 10_000_000;

// Latin digits only: \d without the u flag takes no other script's, and trim keeps control characters.
const DIGITS = /^\d+$/;

/**
 * A typed price: none when the field is empty, else whole shillings in plain digits, up to the highest.
 * Anything else is refused rather than sent as none, which would wipe the stored price.
 */
export function parsePrice(text: string): { readonly price: number | null } | null {
  const trimmed = text.trim();
  if (trimmed === '') return { price: null };
  if (!DIGITS.test(trimmed)) return null;
  const price = Number(trimmed);
  return price <= PRICE_MAX_TZS ? { price } : null;
}

/** Why a typed price was refused: too high, or not whole shillings in digits. */
export const priceErrorText = (strings: AppLocalizations, typed = ''): string =>
  DIGITS.test(typed.trim())
    ? strings.pick('At most TZS 10,000,000', 'Isizidi TZS 10,000,000')
    : strings.pick('Whole shillings, digits only', 'Shilingi nzima, tarakimu tu');

export type PriceField = 'day' | 'week' | 'month';
export const PRICE_FIELDS: readonly PriceField[] = ['day', 'week', 'month'];

/** Everything the settings editor holds, taken from the network once. */
export interface SettingsDraft {
  readonly name: string;
  readonly area: string;
  readonly note: string;
  readonly avatar: string;
  readonly accent: string;
  readonly people: number;
  readonly sessionMinutes: number;
  readonly speed: number | null;
  readonly dataPerSession: number | null;
  readonly dataPerDay: number | null;
  readonly approveEachSession: boolean;
  readonly selling: boolean;
  readonly listed: boolean;
  readonly prices: Readonly<Record<PriceField, string>>;
  readonly payTo: string;
  readonly hours: HoursDraft;
}

export function settingsDraftOf(network: HostNetwork): SettingsDraft {
  const policy = network.policy;
  const commerce = network.commerce;
  return {
    name: nameOf(network),
    area: network.placeLabel ?? '',
    note: descriptionOf(network) ?? '',
    avatar: network.avatarKind,
    accent: network.accent,
    people: asInt(policy.max_guests, 2),
    sessionMinutes: asInt(policy.max_session_minutes, 120),
    speed: asIntOrNull(policy.per_guest_bandwidth_kbps),
    dataPerSession: asIntOrNull(policy.per_session_data_cap_mb),
    dataPerDay: asIntOrNull(policy.daily_data_cap_mb),
    approveEachSession: asJsonBool(policy.require_approval_each_session),
    selling: asJsonBool(commerce.commercial),
    listed: asJsonBool(commerce.listed),
    prices: {
      day: priceText(commerce.price_day_tzs),
      week: priceText(commerce.price_week_tzs),
      month: priceText(commerce.price_month_tzs),
    },
    payTo: nonEmptyText(commerce.pay_to) ?? '',
    hours: hoursDraftOf(network.json.availability),
  };
}

export type SettingsBody = { [key: string]: Json };

export type SettingsBodyResult =
  | { readonly ok: true; readonly body: SettingsBody }
  | {
      readonly ok: false;
      readonly priceErrors: readonly PriceField[];
      readonly hoursProblem: HoursProblem | null;
    };

const textOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

/**
 * The one PATCH of the editor. `timeZone` is the network's as the editor started; the selling keys go only
 * with a business allowance (without one the service keeps what it has).
 */
export function settingsBody(
  draft: SettingsDraft,
  timeZone: string,
  businessMaxGuests: number,
): SettingsBodyResult {
  const selling = businessMaxGuests > 0;
  const prices = PRICE_FIELDS.map((field) => [field, parsePrice(draft.prices[field])] as const);
  const priceErrors = selling ? prices.filter(([, parsed]) => parsed === null).map(([field]) => field) : [];
  const hoursProblem = hoursProblemOf(draft.hours);
  if (priceErrors.length > 0 || hoursProblem !== null) return { ok: false, priceErrors, hoursProblem };

  const area = textOrNull(draft.area);
  const body: SettingsBody = { name: draft.name.trim(), place_label: area };
  // The area falls back to the region; clearing the area must clear both, or the region shows again.
  if (area === null) body.region = null;
  Object.assign(body, {
    description: textOrNull(draft.note),
    avatar: draft.avatar,
    accent: draft.accent,
    max_guests: Math.round(draft.people),
    max_session_minutes: Math.round(draft.sessionMinutes),
    per_guest_bandwidth_kbps: draft.speed,
    per_session_data_cap_mb: draft.dataPerSession,
    daily_data_cap_mb: draft.dataPerDay,
    require_approval_each_session: draft.approveEachSession,
    availability: availabilityBody(draft.hours, timeZone),
  });
  if (selling) {
    const price = (field: PriceField) => prices.find(([f]) => f === field)?.[1]?.price ?? null;
    Object.assign(body, {
      commercial: draft.selling,
      listed: draft.selling && draft.listed,
      price_day_tzs: price('day'),
      price_week_tzs: price('week'),
      price_month_tzs: price('month'),
      pay_to: textOrNull(draft.payTo),
    });
  }
  return { ok: true, body };
}

export const timeZoneOfNetwork = (network: HostNetwork): string => timeZoneOf(network.availability);
