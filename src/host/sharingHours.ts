import { asIntOrNull } from '@/core/model/json';

/** The whole numbers of a JSON list, in order; items that are not integers are dropped. Never fails. */
export function parseIntList(value: unknown): number[] {
  if (!Array.isArray(value)) return [];
  const numbers: number[] = [];
  for (const item of value) {
    const number = asIntOrNull(item);
    if (number !== null) numbers.push(number);
  }
  return numbers;
}
