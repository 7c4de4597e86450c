/*
 * Checks the pure rules behind the session page, with plain numbers and small model objects in
 * place of a rendered view. The first block feeds seconds left and a set of inputs to liveStatusAt
 * and checks which state wins when several apply. The second covers the figures read from session,
 * diagnosis and connection data, mainly what they fall back to when a value is absent, zero or
 * empty.
 */
import { Connection, Session, SessionDiagnosis } from '@/core/model/models';
import { loadAppLocalizations } from '@/core/text/appLocalizations';
import {
  bytesUsed,
  dataCapMbOf,
  hostLabelOf,
  isUnsteady,
  liveStatusAt,
  roundedMinutes,
  totalDurationOf,
  type LiveInputs,
} from './sessionFigures';

/**
 * Calm baseline that each case overrides in part, so a row names just the inputs it is about.
 */
const steady: LiveInputs = { opening: false, unsteady: false, verdict: null, warningMinutes: 10 };

describe('liveStatusAt', () => {
  // Columns after the name: seconds left, overridden inputs, then the expected expiring, linkState
  // and pill. Minutes are floored before the strict comparison with the warning: 600 s gives 10,
  // not below 10, while 599 s gives 9 and warns.
  it.each<[string, number, Partial<LiveInputs>, boolean, string, string]>([
    ['10 min 30 s with the default warning', 630, {}, false, 'connected', 'connected'],
    ['exactly 10 min', 600, {}, false, 'connected', 'connected'],
    ['9 min 59 s', 599, {}, true, 'expiring', 'endingSoon'],
    ['under a minute', 30, {}, true, 'expiring', 'endingSoon'],
    ['a warning of 0 never warns', 30, { warningMinutes: 0 }, false, 'connected', 'connected'],
    ['opening, with little time left', 30, { opening: true }, false, 'connecting', 'opening'],
    ['unsteady beats ending soon', 300, { unsteady: true }, true, 'expiring', 'unsteady'],
    [
      'the host offline draws its own state',
      300,
      { unsteady: true, verdict: 'host_offline' },
      true,
      'hostOffline',
      'unsteady',
    ],
    [
      'opening beats the host offline',
      3000,
      { opening: true, verdict: 'host_offline' },
      false,
      'connecting',
      'opening',
    ],
  ])('%s', (_name, left, inputs, expiring, linkState, pill) => {
    const status = liveStatusAt(left, { ...steady, ...inputs });
    expect(status.expiring).toBe(expiring);
    expect(status.linkState).toBe(linkState);
    expect(status.pill).toBe(pill);
  });

  it('counts whole minutes down', () => {
    // Floored, not rounded: 599 / 60 is 9.98 and reads 9, so the last minute shows 0.
    expect(liveStatusAt(599, steady).wholeMinutesLeft).toBe(9);
    expect(liveStatusAt(59, steady).wholeMinutesLeft).toBe(0);
  });
});

describe('the session figures', () => {
  it('unsteady: an unstable quality or a diagnosis that is not ok', () => {
    const ok = new SessionDiagnosis({ verdict: 'ok' });
    // isDiagnosisOk accepts nothing but 'ok', so this case relies on the model reading an absent
    // verdict as 'ok'.
    const silent = new SessionDiagnosis({});
    const offline = new SessionDiagnosis({ verdict: 'host_offline' });
    expect(isUnsteady('good', null)).toBe(false);
    expect(isUnsteady('good', ok)).toBe(false);
    expect(isUnsteady('good', silent)).toBe(false);
    expect(isUnsteady('good', offline)).toBe(true);
    expect(isUnsteady('unstable', null)).toBe(true);
  });

  it('bytes used: the tunnel’s, or the session’s own when the tunnel reports none', () => {
    // One count is a number and the other a numeric string; asInt must turn both into numbers, or
    // + would join text instead of giving 1,500.
    const session = new Session({ bytes_rx: 1_000, bytes_tx: '500' });
    expect(bytesUsed(2_048, session)).toBe(2_048);
    expect(bytesUsed(0, session)).toBe(1_500);
    expect(bytesUsed(0, null)).toBe(0);
  });

  it('the unlocked total is run plus left, as fetched', () => {
    expect(totalDurationOf(new Session({ duration_seconds: 600, remaining_seconds: 6_600 }))).toBe(7_200);
    expect(totalDurationOf(new Session({ remaining_seconds: 3_600 }))).toBe(3_600);
    // 7,170 / 60 is 119.5, a half that rounds up.
    expect(roundedMinutes(7_170)).toBe(120);
    expect(roundedMinutes(90)).toBe(2);
  });

  it('the data cap only when given', () => {
    // Null keeps "no cap given" apart from a cap of 0.
    expect(dataCapMbOf(new Session({}))).toBeNull();
    expect(dataCapMbOf(new Session({ data_cap_mb: 500 }))).toBe(500);
  });

  it('the host label is never empty', () => {
    const en = loadAppLocalizations('en');
    const sw = loadAppLocalizations('sw');
    expect(hostLabelOf(en, new Connection({ host: { first_name: 'Amina' } }))).toBe('Amina');
    expect(hostLabelOf(en, new Connection({ host: { first_name: '' } }))).toBe('The host');
    expect(hostLabelOf(sw, null)).toBe('Mwenyeji');
  });
});
