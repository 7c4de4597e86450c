import type { AvatarFile } from './avatarPicker';

/** The browser's FormData needs the bytes: the picker hands a data or blob URI. */
export async function avatarForm(file: AvatarFile): Promise<FormData> {
  const blob = await (await fetch(file.uri)).blob();
  const form = new FormData();
  form.append('avatar', new Blob([blob], { type: file.type }), file.name);
  return form;
}
