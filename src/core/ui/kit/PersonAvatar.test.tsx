/*
 * Checks how a name becomes initials, then how the avatar layers the photo, initials and online
 * dot.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { makeTestContainer, TestScope } from '@/test/testContainer';
import { initialsOf, PersonAvatar } from './PersonAvatar';

describe('initialsOf', () => {
  // The blank names cover the "?" case, three words show that the middle one is skipped, and the
  // emoji, two UTF-16 units long, would be cut in half if taken by unit.
  it.each([
    ['', '?'],
    ['   \t ', '?'],
    ['amina', 'A'],
    ['Amina Juma', 'AJ'],
    ['amina halima juma', 'AJ'],
    ['  Amina    Juma  ', 'AJ'],
    ['Amina\nJuma', 'AJ'],
    ['😀 Juma', '😀J'],
    ['élodie ñ', 'ÉÑ'],
  ])('%p gives %p', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

/**
 * The avatar hides its content from screen readers, so queries have to ask for hidden elements
 * too.
 */
const hidden = { includeHiddenElements: true };

async function renderAvatar(props: Partial<Parameters<typeof PersonAvatar>[0]> = {}) {
  await render(
    <TestScope container={makeTestContainer()}>
      <PersonAvatar testID="avatar" name="Amina Juma" radius={20} {...props} />
    </TestScope>,
  );
}

describe('PersonAvatar', () => {
  it('without a photo shows only the initials, and no dot unless online', async () => {
    // The empty address must count as no photo; `online` is left undefined, which draws no dot.
    await renderAvatar({ photoUrl: '' });
    expect(screen.getByText('AJ', hidden)).toBeTruthy();
    expect(screen.queryByTestId('avatar-photo', hidden)).toBeNull();
    expect(screen.queryByTestId('avatar-online', hidden)).toBeNull();
  });

  it('lays the photo over the initials and falls back to them when it cannot load', async () => {
    await renderAvatar({ photoUrl: 'https://example.test/a.jpg', online: true });
    const photo = screen.getByTestId('avatar-photo', hidden);
    expect(photo.props.source).toEqual({ uri: 'https://example.test/a.jpg', scale: 1 });
    expect(screen.getByText('AJ', hidden)).toBeTruthy();
    expect(screen.getByTestId('avatar-online', hidden)).toBeTruthy();

    await fireEvent(photo, 'error');
    // The failed address is remembered, so the image is removed and the initials beneath it show
    // again.
    expect(screen.queryByTestId('avatar-photo', hidden)).toBeNull();
    expect(screen.getByText('AJ', hidden)).toBeTruthy();
  });

  it('sizes the letters to the radius', async () => {
    await renderAvatar({ radius: 32 });
    // 0.72 of the radius, so 23.04 here.
    expect(screen.getByText('AJ', hidden)).toHaveStyle({
      fontSize: 0.72 * 32,
      fontFamily: 'PlusJakartaSans',
      fontWeight: '600',
    });
  });
});
