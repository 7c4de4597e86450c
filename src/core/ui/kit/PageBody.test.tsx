/*
 * Drives the page through the props and events of its scroll view, since no real layout or pull
 * happens in a test. One half follows a refresh from the pull until its promise settles, the other
 * feeds in scroll, size and layout events and counts the calls to onNearEnd.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PageBody } from './PageBody';

// The pull itself is the platform's; the page owns what happens once it fires.
const refreshControl = (): { props: { refreshing: boolean; onRefresh: () => void } } | undefined =>
  screen.getByTestId('page').props.refreshControl ?? undefined;

/**
 * A promise the test settles when it chooses. The executor runs at once, inside `new Promise`, so
 * `settle` is set before the return spreads it; the `!` relies on that.
 */
function deferred() {
  let settle!: { resolve: () => void; reject: (e: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('PageBody', () => {
  it('has no pull-to-refresh without onRefresh', async () => {
    await render(
      <PageBody testID="page">
        <Text>Short</Text>
      </PageBody>,
    );
    expect(refreshControl()).toBeUndefined();
  });

  it.each([
    ['completes', (d: ReturnType<typeof deferred>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('a short page can be pulled; the spinner stays until the refresh %s', async (_case, settle) => {
    const load = deferred();
    const onRefresh = jest.fn(() => load.promise);
    await render(
      <PageBody testID="page" onRefresh={onRefresh}>
        <Text>Short</Text>
      </PageBody>,
    );
    expect(refreshControl()!.props.refreshing).toBe(false);
    // The control's handler returns nothing, so act does not wait for the load and the spinner can
    // be checked midway.
    await act(() => refreshControl()!.props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(refreshControl()!.props.refreshing).toBe(true);
    // Waiting for the promise inside act lets the page's own state change be applied before the
    // next check. The catch keeps the rejected case from failing the test itself.
    await act(async () => {
      settle(load);
      await load.promise.catch(() => undefined);
    });
    expect(refreshControl()!.props.refreshing).toBe(false);
  });

  it('pads its content 20, 8, 20 and 48 by default', async () => {
    await render(
      <PageBody testID="page">
        <Text>Short</Text>
      </PageBody>,
    );
    // The padding is one entry in a list of styles, so only its presence is checked.
    expect(screen.getByTestId('page').props.contentContainerStyle).toEqual(
      expect.arrayContaining([{ paddingLeft: 20, paddingTop: 8, paddingRight: 20, paddingBottom: 48 }]),
    );
  });

  describe('near the end', () => {
    // Only the heights and the vertical offset matter to the page; the width of 390 is filler.
    const scrollTo = (offset: number, content = 2000, viewport = 800) =>
      fireEvent.scroll(screen.getByTestId('page'), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: content },
          layoutMeasurement: { width: 390, height: viewport },
        },
      });

    // With the default distance of 300 the limit is 2000 - 800 - 300 = 900, and the offset must be
    // past it: 900 does not call, 901 does. 1200 is the very bottom.
    it.each([
      [0, false],
      [900, false],
      [901, true],
      [1200, true],
    ])('a scroll to %i of 2000 in an 800 view calls it: %s', async (offset, called) => {
      const onNearEnd = jest.fn();
      await render(
        <PageBody testID="page" onNearEnd={onNearEnd}>
          <Text>Long</Text>
        </PageBody>,
      );
      await scrollTo(offset);
      expect(onNearEnd).toHaveBeenCalledTimes(called ? 1 : 0);
    });

    it('a page too short to scroll calls it once it is laid out', async () => {
      const onNearEnd = jest.fn();
      await render(
        <PageBody testID="page" onNearEnd={onNearEnd}>
          <Text>Short</Text>
        </PageBody>,
      );
      // The content height alone is not enough: the viewport is still 0, which the page takes as
      // not laid out yet.
      await fireEvent(screen.getByTestId('page'), 'contentSizeChange', 390, 400);
      expect(onNearEnd).not.toHaveBeenCalled();
      // Now the offset of 0 is compared with 400 - 800 - 300 = -700, so the page counts as near
      // its end without a scroll.
      await fireEvent(screen.getByTestId('page'), 'layout', { nativeEvent: { layout: { height: 800 } } });
      expect(onNearEnd).toHaveBeenCalledTimes(1);
    });
  });
});
