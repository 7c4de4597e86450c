import type { AvatarFile } from './avatarPicker';

/** React Native's FormData sends a file part from its URI. */
export async function avatarForm(file: AvatarFile): Promise<FormData> {
  const form = new FormData();
  form.append('avatar', { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  return form;
}
