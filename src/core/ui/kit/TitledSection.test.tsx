/*
 * Checks both forms of the section line: a title alone, and a title with an action and a child
 * below it. The title is looked up by its spoken name and then compared with the text drawn, since
 * the two differ in case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { TitledSection } from './TitledSection';

describe('TitledSection', () => {
  it('shows its title upper-cased as a heading that reads the title as given', async () => {
    const title = 'Your networks';
    await render(
      <TestScope container={makeTestContainer()}>
        <TitledSection title={title} />
      </TestScope>,
    );
    // The name comes from the accessibility label, which keeps the given case; only the drawn text
    // is upper-cased.
    const heading = screen.getByRole('header', { name: 'Your networks' });
    expect(heading).toHaveTextContent('YOUR NETWORKS');
    expect(heading).toHaveStyle({ fontFamily: 'IBMPlexMono', fontSize: 12 });
    // No action text was passed, so the line must end with the rule and hold no button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('runs its action and draws its child under the line', async () => {
    const onAction = jest.fn();
    await render(
      <TestScope container={makeTestContainer()}>
        <TitledSection
          title="Guests now"
          actionText="See all"
          onAction={onAction}
          padding={{ top: 16, bottom: 12 }}
        >
          <Text>Baraka Mwita</Text>
        </TitledSection>
      </TestScope>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Baraka Mwita')).toBeTruthy();
  });
});
