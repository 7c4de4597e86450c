import * as Clipboard from 'expo-clipboard';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { overrideProvider } from '@/core/state/container';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { hostNativeSideProvider } from '../channel/hostChannel';
import { HostStandIn } from '../channel/hostStandIn';
import { FakeHostApi } from '../fakeHostApi';
import { GatewaySetupScreen } from './GatewaySetupScreen';
import { boxOrderUrl } from './shopSettings';

jest.mock('@/core/navigation', () => ({ push: jest.fn(), go: jest.fn(), replace: jest.fn() }));

async function open(
  answers: ConstructorParameters<typeof FakeHostApi>[0],
  settings: Record<string, unknown> = {},
) {
  // The caller's answers are spread last, so a test may replace even the configuration request.
  const api = new FakeHostApi({ 'GET /config': { settings } as never, ...answers });
  const container = makeTestContainer({
    overrides: [api.override(), overrideProvider(hostNativeSideProvider, new HostStandIn())],
  });
  await render(
    <TestScope container={container}>
      <GatewaySetupScreen networkId="net_1" />
    </TestScope>,
  );
  return api;
}

// Restoring puts the spied clipboard back; clearing wipes the call counts of the navigation mocks,
// which live as long as the module.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

test('the computer page: a code without an end is a one-time code, and a system without a link is inert', async () => {
  jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  await open({
    'POST /networks/net_1/gateways': {
      gateway: { id: 'gw_pc', kind: 'pc' },
      pairing_code: '482913',
      downloads: { windows: 'https://example.test/w.exe', mac: null, linux: 'https://example.test/l' },
    },
  });
  await fireEvent.press(screen.getByText('Computer'));
  expect(await screen.findByText('482913')).toBeTruthy();
  expect(screen.getByText('One-time code')).toBeTruthy();

  // The row with the null link is pressed first, so a single clipboard call holding the Windows
  // link proves that the macOS press copied nothing.
  await fireEvent.press(screen.getByText('macOS'));
  await fireEvent.press(screen.getByText('Windows'));
  await waitFor(() => expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(1));
  expect(Clipboard.setStringAsync).toHaveBeenCalledWith('https://example.test/w.exe');
});

test.each<[string, Record<string, unknown>, boolean, string | null]>([
  ['the shop with a price', { 'shop.box_price_tzs': 185000 }, true, 'TZS 185,000'],
  ['the shop without a price', {}, true, null],
  ['no shop', { 'shop.enabled': false }, false, null],
])('the box page shows %s', async (_name, settings, shop, price) => {
  await open({}, settings);
  await fireEvent.press(screen.getByText('Wivenda Box'));
  expect(await screen.findByText('Connect my Box')).toBeTruthy();
  // The configuration arrives after the first frame.
  await waitFor(() => {
    expect(screen.queryByText('GET A WIVENDA BOX') !== null).toBe(shop);
    // A missing price line gives undefined, which becomes null to match the table's "no price"
    // value.
    expect(screen.queryByText(/^TZS /)?.props.children ?? null).toBe(price);
  });
});

// In the first row the plus and the blanks leave the number, and the blank in the message becomes
// %20.
test.each([
  ['a contact with a plus and blanks', '+255 712 345 678', 'https://wa.me/255712345678?text=Hello%20Wivenda'],
  ['no contact', null, 'https://wivenda.app/#box'],
])('the box order with %s', (_name, contact, url) => {
  expect(boxOrderUrl(contact, 'Hello Wivenda')).toBe(url);
});
