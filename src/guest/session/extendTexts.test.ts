/*
 * Checks what the add-time panel shows at each step of an extension, and how the wallet's load
 * becomes a choice of saved-time blocks. The failure tests take their expected words from the
 * problem catalogue instead of repeating them, so they pin the mapping and not the wording. The
 * saved-time tests build real wallets from JSON, which brings the wallet's own block rules into
 * the results.
 */
import { ApiException } from '@/core/api/apiException';
import type { JsonMap } from '@/core/model/json';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import { problemForCode } from '@/core/ui/problems';
import { type extendStatuses } from '../connection/connectionState';
import { Wallet } from '../wallet/wallet';
import { extendPanelContent, savedTimeChoice } from './extendTexts';

const en = loadAppLocalizations('en');

describe('extendPanelContent', () => {
  // The flag for the host's limit matters only at "done", which is why that status appears twice
  // with different texts. The steps in progress must offer no actions at all.
  it.each<[string, boolean, string | null, string | null, string[]]>([
    ['idle', false, null, null, []],
    ['watching', false, 'brand', 'Loading the video…', []],
    ['verifying', false, 'brand', 'Confirming with the ad network…', []],
    ['applying', false, 'brand', 'Adding your time…', []],
    ['done', false, 'ok', 'Time added. Enjoy the rest of your session.', ['close']],
    ['done', true, 'ok', 'You now have the most time this host allows.', ['close']],
  ])('%s (capped %p)', (status, capped, tone, text, actions) => {
    const content = extendPanelContent(en, status as (typeof extendStatuses)[number], null, capped, 'Amina');
    // Idle has no panel, so there is nothing further to compare and the test ends here.
    if (tone === null) return expect(content).toBeNull();
    expect(content).toMatchObject({ tone, text, actions });
  });

  it('failed: the problem of the error; a retryable one offers the video and the sheet, others Close', () => {
    const retryable = new ApiException('server_unavailable');
    // Checks the premise first: if this code stopped being retryable in the catalogue, the test
    // would fail here and not at the less obvious list of actions.
    expect(problemForCode(en, 'server_unavailable').action).toBe('retry');
    const failed = extendPanelContent(en, 'failed', retryable, false, 'Amina')!;
    const problem = problemForCode(en, 'server_unavailable', { hostName: 'Amina' });
    expect(failed).toMatchObject({
      tone: 'warn',
      icon: problem.icon,
      title: problem.title,
      text: problem.body,
    });
    // Order counts in this comparison: the video comes before the sheet.
    expect(failed.actions).toEqual(['retryVideo', 'openSheet']);

    const final = new ApiException('access_revoked');
    // The opposite premise, for a code that trying again can't mend.
    expect(problemForCode(en, 'access_revoked').action).not.toBe('retry');
    expect(extendPanelContent(en, 'failed', final, false, 'Amina')!.actions).toEqual(['close']);
  });

  it('failed without a recorded error shows the unknown problem', () => {
    // The host's name is passed here as well, because the panel passes it on for the unknown
    // problem too.
    const unknown = problemForCode(en, 'unknown', { hostName: 'Amina' });
    expect(extendPanelContent(en, 'failed', null, false, 'Amina')).toMatchObject({
      title: unknown.title,
      text: unknown.body,
    });
  });
});

describe('savedTimeChoice', () => {
  // The literal type on the status is needed, since a widened string would not fit the parameter's
  // union.
  const loaded = (json: JsonMap) => ({ status: 'success' as const, data: new Wallet(json) });
  // The limit and the balance can each rule out every block. 30 saved minutes under a limit of 120
  // are too few, and 500 saved minutes under a limit of 45 fit no block either; both give
  // "tooLittle" with the full balance.
  it.each<[string, Parameters<typeof savedTimeChoice>[0], number, ReturnType<typeof savedTimeChoice>]>([
    [
      'blocks within a limit of 120',
      loaded({ saved_minutes: 200 }),
      120,
      { kind: 'blocks', blocks: [60, 120] },
    ],
    ['too little for any block', loaded({ saved_minutes: 30 }), 120, { kind: 'tooLittle', savedMinutes: 30 }],
    ['nothing saved', loaded({ saved_minutes: 0 }), 120, { kind: 'noneSaved' }],
    [
      'a limit under the smallest block',
      loaded({ saved_minutes: 500 }),
      45,
      { kind: 'tooLittle', savedMinutes: 500 },
    ],
    ['the wallet failed', { status: 'error' }, 120, { kind: 'failed' }],
    ['the wallet loading', { status: 'pending' }, 120, { kind: 'loading' }],
  ])('%s', (_name, wallet, limit, expected) => {
    expect(savedTimeChoice(wallet, limit)).toEqual(expected);
  });
});
