import type { JsonMap } from '@/core/model/json';

export const reportCategories = [
  'suspicious_activity',
  'unauthorized_access',
  'excessive_bandwidth',
  'abuse',
  'harassment',
  'illegal_activity',
  'other',
] as const;
export type ReportCategory = (typeof reportCategories)[number];

export const DESCRIPTION_MIN = 10;
export const DESCRIPTION_MAX = 4000;

const contextKeys = ['network_id', 'session_id', 'reported_user_id'] as const;

/** The route's extra when it is a map (a plain object), else an empty map. */
export function reportContext(extra: unknown): Readonly<Record<string, unknown>> {
  if (extra === null || typeof extra !== 'object' || Array.isArray(extra)) return {};
  return extra as Record<string, unknown>;
}

/** What the context banner speaks of: a present key counts, even with a null value. */
export function contextSubject(
  context: Readonly<Record<string, unknown>>,
): 'session' | 'person' | 'network' | null {
  if (Object.keys(context).length === 0) return null;
  if (Object.hasOwn(context, 'session_id')) return 'session';
  if (Object.hasOwn(context, 'reported_user_id')) return 'person';
  return 'network';
}

/** The body, keys in order; a context key goes along only with a value, which is passed on as it is. */
export function buildReport(
  category: ReportCategory,
  description: string,
  context: Readonly<Record<string, unknown>>,
): JsonMap {
  const body: JsonMap = { category, description: description.trim() };
  for (const key of contextKeys) {
    const value = context[key];
    if (value !== null && value !== undefined) body[key] = value as JsonMap[string];
  }
  return body;
}

export const descriptionTooShort = (description: string): boolean =>
  description.trim().length < DESCRIPTION_MIN;
