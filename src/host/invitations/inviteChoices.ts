import { configSettings, type AppConfig } from '@/core/api/remoteConfig';
import { asIntOrNull } from '@/core/model/json';
import type { AppLocalizations } from '@/core/text/appLocalizations';
import type { ChoiceOption } from '@/core/ui/kit/ListRow';

export const DEFAULT_INVITE_MAX_HOURS = 168;
export const VALIDITY_HOURS = [1, 24, 72, 168] as const;
export const ACCESS_DAYS = [null, 1, 3, 7, 30] as const;
export const PEOPLE = [1, 3, 5] as const;
export const INITIAL_VALIDITY_HOURS = 24;

/**
 * The longest an invitation may stay valid, in hours. A setting that is missing, not a whole number or below
 * an hour gives the default, so the form always has a validity to offer.
 */
export function inviteMaxHours(config: AppConfig): number {
  const hours = asIntOrNull(configSettings(config)['invite.max_hours']);
  return hours === null || hours < 1 ? DEFAULT_INVITE_MAX_HOURS : hours;
}

export const offeredValidityHours = (maxHours: number): number[] =>
  VALIDITY_HOURS.filter((hours) => hours <= maxHours);

/** The validity the form shows and sends: the chosen one while it is offered, else the longest offered. */
export function effectiveValidityHours(chosen: number, maxHours: number): number {
  const offered = offeredValidityHours(maxHours);
  if (offered.includes(chosen)) return chosen;
  return offered.at(-1) ?? VALIDITY_HOURS[0];
}

export const accessChoices = (strings: AppLocalizations): ChoiceOption<number | null>[] =>
  ACCESS_DAYS.map((days) => ({
    value: days,
    label:
      days === null
        ? strings.pick('Until I stop it', 'Mpaka niisimamishe')
        : strings.plural(days, { one: '1 day', other: `${days} days` }, { other: `Siku ${days}` }),
  }));

const VALIDITY_LABELS: Record<(typeof VALIDITY_HOURS)[number], readonly [string, string]> = {
  1: ['1 hour', 'Saa 1'],
  24: ['24 hours', 'Saa 24'],
  72: ['3 days', 'Siku 3'],
  168: ['7 days', 'Siku 7'],
};

export const validityChoices = (strings: AppLocalizations, maxHours: number): ChoiceOption<number>[] =>
  offeredValidityHours(maxHours).map((hours) => {
    const [en, sw] = VALIDITY_LABELS[hours as (typeof VALIDITY_HOURS)[number]];
    return { value: hours, label: strings.pick(en, sw) };
  });

export const peopleChoices = (strings: AppLocalizations): ChoiceOption<number>[] =>
  PEOPLE.map((people) => ({
    value: people,
    label: strings.plural(
      people,
      { one: '1 person', other: `${people} people` },
      { one: 'Mtu 1', other: `Watu ${people}` },
    ),
  }));

/** The "Access" line of the preview and of the ready page. */
export function accessLengthText(strings: AppLocalizations, days: number | null): string {
  if (days === null)
    return strings.pick('Ongoing, until the host removes it', 'Inaendelea, hadi mwenyeji aiondoe');
  return strings.plural(
    days,
    { one: 'Temporary pass · 1 day', other: `Temporary pass · ${days} days` },
    { one: 'Pasi ya muda · siku 1', other: `Pasi ya muda · siku ${days}` },
  );
}

export const approvalText = (strings: AppLocalizations, autoApprove: boolean): string =>
  autoApprove
    ? strings.pick('Joins straight away', 'Anajiunga moja kwa moja')
    : strings.pick('You approve first', 'Wewe unaidhinisha kwanza');

/** "Can be used by" of the ready page. */
export function usedByText(strings: AppLocalizations, maxUses: number): string {
  if (maxUses === 0) return strings.pick('No one yet', 'Bado hakuna');
  return strings.plural(
    maxUses,
    { one: '1 person', other: `${maxUses} people` },
    { one: 'Mtu 1', other: `Watu ${maxUses}` },
  );
}
