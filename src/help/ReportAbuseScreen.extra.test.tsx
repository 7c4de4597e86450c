/*
 * Checks that the report screen still knows its context after React discards a suspended first
 * render, and that the stored extra is gone once the screen has mounted.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { AccessibilityInfo } from 'react-native';
import { peekExtra, push } from '@/core/navigation';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { ReportAbuseScreen } from './ReportAbuseScreen';

// The extras as navigation keeps them, without a router.
jest.mock('@/core/navigation', () => {
  // The map lives in the factory's closure, so the test's push and the screen's peekExtra and
  // takeExtra share one store. Only takeExtra deletes, and that difference is what the test
  // observes.
  const extras = new Map<string, unknown>();
  return {
    push: (path: string, extra: unknown) => extras.set(path, extra),
    peekExtra: (path: string) => extras.get(path),
    takeExtra: (path: string) => {
      const extra = extras.get(path);
      extras.delete(path);
      return extra;
    },
  };
});
jest.mock('./leaveScreen', () => ({ leaveScreen: jest.fn() }));

beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));
afterEach(() => jest.restoreAllMocks());

// Suspends its first render, so React throws away the render of everything beside it and runs it again.
let mockHold: Promise<void> | null = null;
function SuspendOnce() {
  if (mockHold) throw mockHold;
  return null;
}

it('keeps what the report is about through a render React throws away, and takes it once mounted', async () => {
  push('/report', { session_id: 'sess-7' });
  let release = () => {};
  mockHold = new Promise<void>((resolve) => (release = resolve));
  const container = makeTestContainer();
  await render(
    <TestScope container={container}>
      <Suspense fallback={null}>
        <ReportAbuseScreen />
        <SuspendOnce />
      </Suspense>
    </TestScope>,
  );
  // No banner yet: the suspended sibling holds back the whole boundary, so the null fallback is
  // showing.
  expect(screen.queryByText('This report includes the session it is about.')).toBeNull();
  await act(async () => {
    // Cleared before the promise resolves, so the retry finds nothing to throw and the tree can
    // commit.
    mockHold = null;
    release();
  });
  expect(await screen.findByText('This report includes the session it is about.')).toBeOnTheScreen();
  // Undefined here shows that the effect ran after the commit and removed the extra.
  expect(peekExtra('/report')).toBeUndefined();
  container.dispose();
});
