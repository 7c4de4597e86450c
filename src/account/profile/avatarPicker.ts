import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { provider } from '@/core/state/container';

/** A picked photo ready to upload: a local URI (a file, or a data/blob URI on the web) and its part's name. */
export interface AvatarFile {
  readonly uri: string;
  readonly name: string;
  readonly type: string;
}

export interface AvatarPicker {
  /** Null when the user cancelled. */
  pick(): Promise<AvatarFile | null>;
}

export const AVATAR_MAX_WIDTH = 800;
export const AVATAR_QUALITY = 0.85;

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const extension = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[extension] ?? 'application/octet-stream';
}

/**
 * The gallery, then a fresh JPEG of at most 800 pixels across. Drawing the picture anew leaves its EXIF block
 * (the place it was taken, the phone, the time) behind: a photo that hosts see must not tell them where the
 * user lives. The picker cannot shrink by width on its own either.
 */
export const galleryAvatarPicker: AvatarPicker = {
  async pick() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      exif: false,
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    if (asset.width > AVATAR_MAX_WIDTH) context.resize({ width: AVATAR_MAX_WIDTH });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: AVATAR_QUALITY, format: SaveFormat.JPEG });
    return { uri: saved.uri, name: 'avatar.jpg', type: contentTypeOf('avatar.jpg') };
  },
};

export const avatarPickerProvider = provider<AvatarPicker>('avatarPicker', () => galleryAvatarPicker);
