/*
 * Checks the gallery picker with both Expo modules mocked, so no gallery opens and no picture is
 * drawn: what counts is which calls are made and which file comes back. The lookup of content
 * types by file name is tested on its own.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import { ImageManipulator } from 'expo-image-manipulator';
import { contentTypeOf, galleryAvatarPicker } from './avatarPicker';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
/**
 * Kept out of the mock factories, which Jest hoists above the imports and which run before these
 * constants have values. The beforeEach connects them instead.
 */
const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/re-encoded.jpg', width: 800, height: 600 }));
const context = { resize: jest.fn(), renderAsync: jest.fn(async () => ({ saveAsync })) };
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));

const library = launchImageLibraryAsync as jest.Mock;
beforeEach(() => {
  // Forgets the recorded calls but keeps implementations, so saveAsync still answers.
  jest.clearAllMocks();
  (ImageManipulator.manipulate as jest.Mock).mockReturnValue(context);
});

describe('galleryAvatarPicker', () => {
  it.each([
    ['wider than 800', 4000, [{ width: 800 }]],
    ['exactly 800', 800, []],
    ['narrower', 320, []],
  ])(
    'a photo %s is drawn anew as a JPEG of quality 85, resized only when too wide',
    async (_, width, resizes) => {
      library.mockResolvedValue({
        canceled: false,
        assets: [{ uri: 'file:///dcim/IMG_1.jpg', width, height: 300 }],
      });
      const file = await galleryAvatarPicker.pick();
      expect(library).toHaveBeenCalledWith(expect.objectContaining({ exif: false, mediaTypes: ['images'] }));
      // An empty list means resize was never called: 800 isn't greater than the limit, while 4000
      // is.
      expect(context.resize.mock.calls.map(([size]) => size)).toEqual(resizes);
      // The re-encoded file is what goes out, never the original with its EXIF block.
      expect(saveAsync).toHaveBeenCalledWith({ compress: 0.85, format: 'jpeg' });
      expect(file).toEqual({ uri: 'file:///cache/re-encoded.jpg', name: 'avatar.jpg', type: 'image/jpeg' });
    },
  );

  it('gives nothing when the user cancels', async () => {
    library.mockResolvedValue({ canceled: true, assets: null });
    expect(await galleryAvatarPicker.pick()).toBeNull();
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  });
});

describe('contentTypeOf', () => {
  // Case is ignored, and only the last extension counts: "archive.tar.gz" is looked up as "gz",
  // which isn't in the table.
  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['photo.jpeg', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['archive.tar.gz', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('%s → %s', (name, type) => {
    expect(contentTypeOf(name)).toBe(type);
  });
});
