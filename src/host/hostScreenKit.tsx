// For tests only: a host screen over a FakeHostApi, with the app's confirmation sheets and a record of its snack bars.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { QueryKey } from '@tanstack/react-query';
import { ConfirmSheetHost } from '@/core/ui/kit/confirmSheet';
import * as snackbar from '@/core/ui/kit/snackbar';
import { problemSnackbarText } from '@/core/ui/kit/snackbar';
import { AppLocalizationsEn } from '@/core/text/appLocalizations';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import type { AppContainer, Override } from '@/core/state/container';
import type { FakeHostApi } from './fakeHostApi';

const opened: { unmount: () => Promise<void>; dispose: () => void }[] = [];

/** For `afterEach`: unmounts the screens while the clock is still the test's. */
export async function closeHostScreens(): Promise<void> {
  for (const { unmount, dispose } of opened.splice(0)) {
    await unmount();
    dispose();
  }
  jest.restoreAllMocks();
}

/** The snack-bar lines the screens asked for, in English, errors as their problem's line. */
export function recordSnackbars(): string[] {
  const said: string[] = [];
  jest.spyOn(snackbar, 'showAppSnackbar').mockImplementation((message) => {
    said.push(typeof message === 'string' ? message : message(new AppLocalizationsEn()));
  });
  jest.spyOn(snackbar, 'showErrorSnackbar').mockImplementation((error) => {
    said.push(`error: ${problemSnackbarText(new AppLocalizationsEn(), error)}`);
  });
  return said;
}

export async function renderHostScreen(
  ui: ReactElement,
  fake: FakeHostApi,
  options: { locale?: 'en' | 'sw'; overrides?: Override[] } = {},
) {
  // The sheets and the snack bar then appear and leave without animations that outlive a test.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const container = makeTestContainer({
    preferences: { locale: options.locale ?? 'en' },
    overrides: [fake.override(), ...(options.overrides ?? [])],
  });
  const view = await render(
    <TestScope container={container}>
      {ui}
      <ConfirmSheetHost />
    </TestScope>,
  );
  opened.push({ unmount: () => view.unmount(), dispose: () => container.dispose() });
  return { container, view };
}

/** How many times a request went, by "METHOD path". */
export const countOf = (fake: FakeHostApi, key: string) =>
  fake.sent.filter((request) => `${request.method} ${request.path}` === key).length;

/** Lets the answers, the renders and the sheets' slides finish. */
export const settle = (ms = 400) => act(() => jest.advanceTimersByTimeAsync(ms));

export async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The query keys the screen invalidated from now on, in order (unwatched queries leave no trace of their own). */
export function recordInvalidations(container: AppContainer): QueryKey[] {
  const keys: QueryKey[] = [];
  const client = container.queryClient;
  const invalidate = client.invalidateQueries.bind(client);
  jest.spyOn(client, 'invalidateQueries').mockImplementation((filters, options) => {
    if (filters?.queryKey) keys.push(filters.queryKey);
    return invalidate(filters, options);
  });
  return keys;
}
