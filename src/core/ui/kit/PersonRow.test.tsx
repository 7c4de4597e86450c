/*
 * Renders one fully filled person row with and without a tap handler, and checks that the handler
 * alone decides whether the row is exposed as a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { PersonRow } from './PersonRow';
import { ToneChip } from './ToneChip';

async function renderRow(onTap?: () => void) {
  await render(
    <TestScope container={makeTestContainer()}>
      <PersonRow
        name="Baraka Mwita"
        subtitle="Pixel 7 · since 14:05"
        value="412 MB"
        online
        trailing={<ToneChip label="Live" tone="ok" />}
        onTap={onTap}
      />
    </TestScope>,
  );
}

describe('PersonRow', () => {
  it('is one button when it has a tap, and running it is the only thing a tap does', async () => {
    const onTap = jest.fn();
    await renderRow(onTap);
    const row = screen.getByRole('button');
    // The row's text joins the name with the subtitle, value and chip label, so the name can only
    // match as a part.
    expect(row).toHaveTextContent('Baraka Mwita', { exact: false });
    await fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('is not a button without a tap', async () => {
    await renderRow();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('Baraka Mwita')).toBeTruthy();
    expect(screen.getByText('412 MB')).toHaveStyle({ fontFamily: 'IBMPlexMono', fontSize: 11 });
    expect(screen.getByText('Live')).toBeTruthy();
  });
});
