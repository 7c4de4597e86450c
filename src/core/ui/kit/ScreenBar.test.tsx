/*
 * Renders the bar with a torch action, once in the theme's colours and once in a colour of its
 * own, and checks the title, the background and the press. The back button is checked in a render
 * without a router.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { lightPalette } from '@/core/ui/theme/palette';
import { lightTheme } from '@/core/ui/theme/theme';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { BarIconButton, ScreenBar } from './ScreenBar';

const WHITE = '#FFFFFF';

/**
 * The colour is given to the bar and to the action separately, since the bar does not pass its own
 * on to `actions`. The returned mock lets a test count presses.
 */
async function renderBar(color?: string) {
  const onTorch = jest.fn();
  await render(
    <TestScope container={makeTestContainer()}>
      <PaperProvider theme={lightTheme}>
        <ScreenBar
          title="Scan invitation"
          color={color}
          actions={
            <BarIconButton icon="flashlight_on" label="Turn on torch" onPress={onTorch} color={color} />
          }
        />
      </PaperProvider>
    </TestScope>,
  );
  return onTorch;
}

/**
 * Climbs from the title to the nearest ancestor that sets a background. "transparent" counts as
 * set, so the climb stops there too.
 */
function barBackground() {
  let node = screen.getByRole('header').parent;
  while (node != null && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined)
    node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.backgroundColor;
}

describe('ScreenBar', () => {
  it('sits on the page colour, its title in the text colour', async () => {
    await renderBar();
    expect(screen.getByRole('header', { name: 'Scan invitation' })).toHaveStyle({ color: lightPalette.text });
    expect(barBackground()).toBe(lightPalette.background);
  });

  it('in a colour of its own has no background, so it can lie over a camera', async () => {
    const onTorch = await renderBar(WHITE);
    expect(screen.getByRole('header', { name: 'Scan invitation' })).toHaveStyle({ color: WHITE });
    expect(barBackground()).toBe('transparent');
    fireEvent.press(screen.getByRole('button', { name: 'Turn on torch' }));
    expect(onTorch).toHaveBeenCalledTimes(1);
  });

  it('has no back button outside a router', async () => {
    await renderBar();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
