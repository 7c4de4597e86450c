/*
 * Checks that waits on a path settle while a screen reporting it is mounted. The module's maps
 * outlive a single test, so each test uses its own paths.
 */
import { render } from '@testing-library/react-native';
import { useReportBuilt, whenBuilt } from './screenBuilt';

function Reporting({ path }: { path: string }) {
  useReportBuilt(path);
  return null;
}

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  // Promise callbacks run before `setImmediate`, so a settled promise has set `done` by now, and a
  // pending one gives false instead of hanging.
  await new Promise((resolve) => setImmediate(resolve));
  return done;
};

describe('a screen reporting that it is built', () => {
  it('settles a wait that began before it was built, and later waits at once while it stays', async () => {
    const early = whenBuilt('/built-a');
    expect(await settled(early)).toBe(false);
    await render(<Reporting path="/built-a" />);
    expect(await settled(early)).toBe(true);
    expect(await settled(whenBuilt('/built-a'))).toBe(true);
    expect(await settled(whenBuilt('/built-other'))).toBe(false);
  });

  it('is waited for again once gone, also when two were built and one remains until it goes', async () => {
    const first = await render(<Reporting path="/built-b" />);
    const second = await render(<Reporting path="/built-b" />);
    // The count for the path drops from 2 to 1, which still means built.
    await first.unmount();
    expect(await settled(whenBuilt('/built-b'))).toBe(true);
    await second.unmount();
    expect(await settled(whenBuilt('/built-b'))).toBe(false);
  });
});
