import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Scripts for the page, kept as plain JS and sent as text: functions of this TypeScript would reach the page as
 * transpiled here, with helpers (esbuild's `__name`) the page does not have.
 */
const INSTALLERS = {
  paintProbes: '__benchInstallPaintProbes',
  liveCounters: '__benchInstallLiveCounters',
  mutationWatch: '__benchInstallMutationWatch',
  sessionLook: '__benchInstallSessionLook',
} as const;

/** The file's installer, defined on window and called at once. */
export function pageScript(name: keyof typeof INSTALLERS, argument?: unknown): { content: string } {
  const source = readFileSync(join(__dirname, `${name}.js`), 'utf8');
  const call = `window.${INSTALLERS[name]}(${argument === undefined ? '' : JSON.stringify(argument)});`;
  return { content: `${source}\n${call}\n` };
}
