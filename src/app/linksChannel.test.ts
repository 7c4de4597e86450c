import { subscribe } from 'expo-router/build/link/linking';
import * as nativeIntent from '@/routes/+native-intent';
import { IncomingLinks, incomingLinks, redirectSystemPath } from './linksChannel';
import { createPlatformLinksChannel } from './platformLinksChannel.native';

// The system's address events, as expo-linking hands them to whoever listens.
const mockUrlListeners = new Set<(event: { url: string }) => void>();
jest.mock('expo-linking', () => ({
  getInitialURL: jest.fn(async () => 'wivenda://invite/start-token'),
  addEventListener: jest.fn((_type: string, listener: (event: { url: string }) => void) => {
    mockUrlListeners.add(listener);
    return { remove: () => mockUrlListeners.delete(listener) };
  }),
}));

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the router rule for incoming addresses', () => {
  it.each([
    ['wivenda://invite/abcdef', false, null, true],
    ['https://wivenda.app/i/abcdef', false, null, true],
    ['https://www.wivenda.link/join?token=abcdef', false, null, true],
    ['wivenda://invite/abcdef', true, null, false],
    ['https://wivenda.app/i/abcdef', true, null, false],
    ['wivenda://invite/abc', false, null, true],
    ['https://wivenda.app/help/networks', false, null, true],
    ['https://evil.example/i/abcdef', false, 'https://evil.example/i/abcdef', false],
    ['wivenda:///home', false, 'wivenda:///home', false],
    ['wivenda://invitex/abcdef', false, 'wivenda://invitex/abcdef', false],
    ['/wallet?x=1', true, '/wallet?x=1', false],
    ['wivenda://x', false, 'wivenda://x', false],
    ['WIVENDA://INVITE/AbCdEf', false, null, true],
  ])('%p (starting link: %p) is routed to %p, handed to the channel: %p', (path, initial, routed, handed) => {
    const links = new IncomingLinks();
    const handler = jest.fn();
    links.setHandler(handler);
    expect(redirectSystemPath({ path, initial }, links)).toBe(routed);
    expect(handler.mock.calls).toEqual(handed ? [[path]] : []);
  });

  it('keeps the latest link that comes before the channel is served', () => {
    const links = new IncomingLinks();
    redirectSystemPath({ path: 'wivenda://invite/first-token', initial: false }, links);
    redirectSystemPath({ path: 'wivenda://invite/second-token', initial: false }, links);
    const handler = jest.fn();
    links.setHandler(handler);
    expect(handler.mock.calls).toEqual([['wivenda://invite/second-token']]);
  });

  it('is the route folder’s native-intent rule', () => {
    expect(nativeIntent.redirectSystemPath).toBe(redirectSystemPath);
  });
});

describe('an invitation link reaching the running phone app', () => {
  it('is handled once: by the links channel, not also routed as an address', async () => {
    const channel = createPlatformLinksChannel();
    const handler = jest.fn();
    channel.setLinkHandler(handler);
    // The router listens to the system's addresses through its native-intent rule.
    const routed = jest.fn();
    const stopRouting = subscribe(nativeIntent, undefined)(routed);

    mockUrlListeners.forEach((listener) => listener({ url: 'wivenda://invite/abcdef' }));
    mockUrlListeners.forEach((listener) => listener({ url: 'wivenda:///profile' }));
    await flush();

    expect(handler.mock.calls).toEqual([['wivenda://invite/abcdef']]);
    expect(routed.mock.calls).toEqual([['wivenda:///profile']]);
    stopRouting();
    incomingLinks.setHandler(() => undefined);
  });

  it('asks the platform once for the starting link', async () => {
    await expect(createPlatformLinksChannel().initialLink()).resolves.toBe('wivenda://invite/start-token');
  });
});
