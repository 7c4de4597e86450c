import { configSettings, type AppConfig } from '@/core/api/remoteConfig';
import { asInt } from '@/core/model/json';

/** The longest session the service allows: 240 when not set, 0 when set to something that is not a number. */
export function maxSessionMinutes(config: AppConfig): number {
  const value = configSettings(config)['session.max_minutes'];
  return value === null || value === undefined ? 240 : asInt(value);
}
