/*
 * Checks how the kit page turns its section parameter into a list of sections, first through the
 * pure function and then through a rendered page. The names inherited from Object.prototype guard
 * against a plain property lookup creeping in.
 */
import { render, screen } from '@testing-library/react-native';
import KitGallery, { sectionsFor } from './KitGallery';

/**
 * Jest lifts the mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The hook reads the variable at each call, so a test sets it
 * before rendering.
 */
let mockParams: { section?: string | string[] } = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));

describe('the section of the kit page', () => {
  it.each([
    [undefined, ['buttons', 'people', 'diagram']],
    ['', ['buttons', 'people', 'diagram']],
    ['people', ['people']],
    [['diagram', 'people'], ['diagram']],
    ['People', null],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['hasOwnProperty', null],
  ])('%p shows %p', (section, expected) => {
    expect(sectionsFor(section)).toEqual(expected);
  });

  it.each([['constructor'], ['__proto__'], ['valueOf'], ['nope']])(
    'refuses %p with the names it knows, and renders no section',
    async (section) => {
      mockParams = { section };
      await render(<KitGallery />);
      expect(screen.getByRole('alert')).toHaveTextContent(
        `No section "${section}". Sections: buttons, people, diagram.`,
      );
      expect(screen.queryByTestId(/^kit-(buttons|people|diagram)$/)).toBeNull();
    },
  );
});
