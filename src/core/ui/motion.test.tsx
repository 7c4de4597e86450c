/*
 * Checks that views reading the reduce-motion setting keep following it while other views come and
 * go, and that platform listeners do not pile up meanwhile. A fake event source collects the
 * listeners, a small tree of named views prints what the hook returns for each, and the test
 * rerenders that tree with changing names before firing a change. The hook's module keeps its
 * subscription and last answer at module level, so both tests share that state.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';
import { useReduceMotion } from './motion';

/**
 * The setting's events as react-native-web delivers them: every handler becomes a listener of one media query,
 * remembered under the handler's source text, and removing a handler removes the listener remembered for that text.
 */
function keyedByText() {
  const attached: ((enabled: boolean) => void)[] = [];
  const byText: Record<string, (enabled: boolean) => void> = {};
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    _event: string,
    handler: (enabled: boolean) => void,
  ) => {
    const listener = (enabled: boolean) => handler(enabled);
    attached.push(listener);
    byText[String(handler)] = listener;
    return {
      remove: () => {
        // Two handlers with the same source share one entry here: add A, then B, and removing A
        // finds B's listener, detaches it and leaves A's attached.
        const listener = byText[String(handler)];
        if (listener && attached.includes(listener)) attached.splice(attached.indexOf(listener), 1);
      },
    };
  }) as never);
  return {
    attached,
    change: (enabled: boolean) => act(async () => [...attached].forEach((listener) => listener(enabled))),
  };
}

function Motion({ name }: { name: string }) {
  return <Text>{`${name}: ${useReduceMotion() ? 'still' : 'moving'}`}</Text>;
}

function Views({ names }: { names: string[] }) {
  // The name as key lets a view that stays in the list keep its state and effects across a
  // rerender, while a dropped name unmounts.
  return names.map((name) => <Motion key={name} name={name} />);
}

describe('useReduceMotion', () => {
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false));
  afterEach(() => jest.restoreAllMocks());

  it('keeps following the setting in views that stay when another leaves, and leaves no listener behind', async () => {
    const platform = keyedByText();
    const view = await render(<Views names={['page']} />);
    // A sheet opens, a panel appears under it, the sheet closes, then the panel goes: as adding time does.
    for (let round = 0; round < 3; round++) {
      for (const names of [['page', 'sheet'], ['page', 'sheet', 'panel'], ['page', 'panel'], ['page']]) {
        await view.rerender(<Views names={names} />);
        // Lets the mocked platform answer resolve and its state update land before the next step.
        await act(async () => {});
      }
    }
    // The three rounds mount a sheet and a panel three times each, so one listener left per view
    // would far exceed this; the single shared one may remain.
    expect(platform.attached.length).toBeLessThanOrEqual(1);
    await platform.change(true);
    expect(screen.getByText('page: still')).toBeTruthy();

    await view.rerender(<Views names={['page', 'sheet', 'panel']} />);
    await view.rerender(<Views names={['page', 'panel']} />);
    await platform.change(false);
    expect(screen.getByText('page: moving')).toBeTruthy();
    expect(screen.getByText('panel: moving')).toBeTruthy();
    await view.unmount();
    expect(platform.attached.length).toBeLessThanOrEqual(1);
  });

  it('starts a view with the answer the platform gives', async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
    await render(<Views names={['page']} />);
    expect(await screen.findByText('page: still')).toBeTruthy();
  });
});
