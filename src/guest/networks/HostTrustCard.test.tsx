/*
 * Renders HostTrustCard from raw JSON records and checks that it shows the expected remarks and no
 * others. Each table row holds a title, a record and the English lines it should give.
 */
import { render, screen } from '@testing-library/react-native';
import type { JsonMap } from '@/core/model/json';
import { Connection } from '@/core/model/models';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { HostTrustCard } from './HostTrustCard';

// The rows mark the limits: a sample of 5 gives a reliability line and 4 does not, a verified
// value of 1 counts like true, and a temporary pass without an end date adds nothing.
test.each<[string, JsonMap, string[]]>([
  [
    'everything known',
    {
      host: { name: 'Amina Mushi' },
      trust: { host_verified: true, your_sessions: 14, reliability: { percent: 96, sample: 5 } },
      access: { kind: 'temporary', expires_at: '2026-03-05T09:00:00' },
    },
    ['Verified host', '14 sessions together', 'Connected 96% of tries in 30 days', 'Pass until 5 Mar 2026'],
  ],
  [
    'one session, verified by the host record',
    { host: { verified: 1 }, trust: { your_sessions: 1 } },
    ['Verified host', '1 session together'],
  ],
  [
    'too few tries and a pass without an end: only the plain line',
    {
      host: { name: 'Baraka Laizer' },
      trust: { reliability: { percent: 100, sample: 4 } },
      access: { kind: 'temporary' },
    },
    ['Hosted by Baraka Laizer'],
  ],
  ['nothing at all', {}, ['Hosted by ']],
])('%s', async (_name, json, lines) => {
  await render(
    <TestScope container={makeTestContainer()}>
      <HostTrustCard connection={new Connection(json)} />
    </TestScope>,
  );
  for (const line of lines) expect(screen.getByText(line)).toBeOnTheScreen();
  // No line beyond those: each kind of remark is matched once at most.
  const kinds = [/^Verified host$/, /together$/, /^Connected \d+% of tries/, /^Pass until /, /^Hosted by/];
  // The first row expects four lines, so four of the five patterns must match and "Hosted by" must
  // not.
  expect(kinds.filter((kind) => screen.queryByText(kind) !== null)).toHaveLength(lines.length);
});
