/*
 * Renders the route with its navigation and both screens replaced by stubs, and checks which
 * screen an extra leads to. The stubs return plain text, so the text on screen tells the choice.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Connection } from '@/core/model/models';
import { peekExtra, takeExtra } from '@/core/navigation';
import { ConnectionRoute } from './ConnectionRoute';

jest.mock('expo-router', () => ({ usePathname: () => '/connections/c1' }));
jest.mock('@/core/navigation', () => ({ peekExtra: jest.fn(), takeExtra: jest.fn() }));
jest.mock('@/guest/networks/NetworksScreen', () => ({ NetworksScreen: () => 'the list' }));
jest.mock('@/guest/networks/ConnectionDetailScreen', () => ({
  ConnectionDetailScreen: ({ connection }: { connection: { json: { id: string } } }) =>
    `the detail of ${connection.json.id}`,
}));

// The last row has the right id but is a plain object: the route goes by the class, not the shape.
test.each([
  ['a card’s Connection opens the detail', new Connection({ id: 'c1' }), 'the detail of c1'],
  ['no extra shows the list', undefined, 'the list'],
  ['any other extra shows the list', { id: 'c1' }, 'the list'],
])('%s', async (_name, extra, shown) => {
  jest.mocked(peekExtra).mockReturnValue(extra);
  // The stubs give bare strings, which React Native renders only inside a Text.
  await render(<Text>{<ConnectionRoute />}</Text>);
  expect(screen.getByText(shown)).toBeOnTheScreen();
  // The extra is taken for the list too, so an unsuitable one does not stay behind.
  expect(takeExtra).toHaveBeenCalledWith('/connections/c1');
});
