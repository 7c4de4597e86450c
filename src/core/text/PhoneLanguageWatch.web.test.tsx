/*
 * Checks that the browser's watch refreshes the kept language list on a languagechange event and
 * removes its listener on unmount. A replaced reader supplies the browser's list, and a map of
 * listeners lets the test fire the event by hand.
 */
import { act, render } from '@testing-library/react-native';
import { phoneLanguagesChanged, phoneLanguageTags } from './phoneLanguages';
import { PhoneLanguageWatch } from './PhoneLanguageWatch.web';

// jest lifts this call above the imports and lets the factory use outside variables only if their
// names start with "mock". The list is looked up on each read, so later assignments count.
jest.mock('./readPhoneLanguages', () => ({ readPhoneLanguages: () => [...mockBrowser] }));
let mockBrowser = ['en-US'];

describe("the browser's language watch", () => {
  const listeners = new Map<string, () => void>();
  // The app's test world has no DOM window: a stand-in with the two calls the watch makes.
  const real = Object.getOwnPropertyDescriptors(window);
  beforeEach(() => {
    listeners.clear();
    Object.assign(window, {
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
      removeEventListener: (type: string) => listeners.delete(type),
    });
  });
  // A function that window did not own before is deleted rather than set to undefined, which
  // leaves window as it was found.
  afterEach(() => {
    for (const name of ['addEventListener', 'removeEventListener'] as const) {
      if (real[name]) Object.defineProperty(window, name, real[name]);
      else delete (window as unknown as Record<string, unknown>)[name];
    }
  });

  it('reads the languages again when the browser says they changed, and stops listening when unmounted', async () => {
    mockBrowser = ['en-US'];
    // Drops any list kept earlier, so the next read comes from mockBrowser.
    phoneLanguagesChanged();
    const view = await render(<PhoneLanguageWatch />);
    expect(phoneLanguageTags()).toEqual(['en-US']);
    mockBrowser = ['sw-KE'];
    // Still the old list: a changed source is not noticed until the event arrives.
    expect(phoneLanguageTags()).toEqual(['en-US']);
    await act(() => listeners.get('languagechange')!());
    expect(phoneLanguageTags()).toEqual(['sw-KE']);
    await view.unmount();
    expect(listeners.has('languagechange')).toBe(false);
  });
});
