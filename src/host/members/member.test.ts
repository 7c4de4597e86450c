/*
 * Checks how raw member records turn into labels, groups, names and offered actions. Each case
 * builds a member straight from JSON and passes it to the pure functions, so no request or
 * rendering is involved. The tables double as a list of the statuses handled and of what happens
 * to an unknown one.
 */
import type { JsonMap } from '@/core/model/json';
import { AppLocalizationsEn, AppLocalizationsSw } from '@/core/text/appLocalizations';
import { Member, memberGroupsOf, memberName, memberStatusLabel } from './member';
import { memberActionRows } from './MemberSheets';
import { labelFromInput } from './networkMembers';

const en = new AppLocalizationsEn();
const sw = new AppLocalizationsSw();

describe('a member', () => {
  // The first two rows pin that a live connection decides the label while the status still adds a
  // second group; '1' counts as connected too. The last two pin that an unknown or absent status
  // is shown as it came and listed nowhere.
  it.each<[JsonMap, string, string, string, string[]]>([
    [
      { connected_now: true, status: 'disabled' },
      'Connected',
      'Umeunganishwa',
      'ok',
      ['connected', 'pausedOrEnded'],
    ],
    [{ connected_now: '1', status: 'pending' }, 'Connected', 'Umeunganishwa', 'ok', ['connected', 'waiting']],
    [{ status: 'active' }, 'Can connect', 'Anaweza kuunganisha', 'idle', ['canConnect']],
    [{ status: 'pending' }, 'Waiting for approval', 'Inasubiri idhini', 'warn', ['waiting']],
    [{ status: 'disabled' }, 'Paused', 'Amesimamishwa', 'bad', ['pausedOrEnded']],
    [{ status: 'expired' }, 'Pass ended', 'Pasi imeisha', 'idle', ['pausedOrEnded']],
    [{ status: 'banned' }, 'banned', 'banned', 'idle', []],
    [{}, '', '', 'idle', []],
  ])('%j reads %p / %p (%s) and is listed under %j', (json, english, swahili, tone, groups) => {
    const member = new Member(json);
    expect(memberStatusLabel(en, member)).toEqual({ label: english, tone });
    // Only the label is compared, since the tone does not depend on the language.
    expect(memberStatusLabel(sw, member).label).toBe(swahili);
    expect(memberGroupsOf(member)).toEqual(groups);
  });

  // A label wins over the person's own name, a null one gives way to it, and a numeric id 7 is
  // read as the text '7'.
  it.each<[JsonMap, string, string | null]>([
    [{ label: 'Cousin', user: { id: 'u1', name: 'Ali Juma' } }, 'Cousin', 'u1'],
    [{ label: null, user: { id: 7, name: 'Ali Juma' } }, 'Ali Juma', '7'],
    // Neither a blank title nor a report that names "null".
    [{ user: { id: null } }, 'A guest', null],
    [{ label: ' ' }, 'A guest', null],
  ])('%j is shown as %p, its account %p', (json, name, userId) => {
    const member = new Member(json);
    expect(memberName(en, member)).toBe(name);
    expect(member.userId).toBe(userId);
  });

  it.each([
    ['  Selani ', 'Selani'],
    ['   ', null],
    ['', null],
  ])('the rename of %p sends %p', (typed, label) => {
    expect(labelFromInput(typed)).toBe(label);
  });
});

describe('the action sheet of a member', () => {
  // The status decides between review, pause and resume, and an unknown status offers none of the
  // three. The last row drops 'report' because its user has no id.
  it.each<[JsonMap, string[]]>([
    [{ status: 'active', user: { id: 'u1' } }, ['activity', 'rename', 'pause', 'remove', 'report']],
    [{ status: 'pending', user: { id: 'u1' } }, ['review', 'activity', 'rename', 'remove', 'report']],
    [{ status: 'expired', user: { id: 'u1' } }, ['activity', 'rename', 'resume', 'remove', 'report']],
    [{ status: 'banned', user: { id: 'u1' } }, ['activity', 'rename', 'remove', 'report']],
    [{ status: 'banned', user: {} }, ['activity', 'rename', 'remove']],
  ])('%j offers %j', (json, choices) => {
    // Compares whole arrays, so the order of the rows is fixed as well as their presence.
    expect(memberActionRows(en, new Member(json)).map((row) => row.choice)).toEqual(choices);
  });
});
