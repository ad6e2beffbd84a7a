import { File } from 'expo-file-system';

/**
 * Tests: a file as the Android picker leaves it in the app's cache, written through expo-file-system
 * (under Jest its own in-memory stand-in). Gives the path the picker would.
 */
export function writePickedFile(name: string, bytes: Uint8Array): string {
  const file = new File(`file:///data/user/0/app.zefira.mobile/cache/DocumentPicker/${name}`);
  file.create({ intermediates: true, overwrite: true });
  file.write(bytes);
  return file.uri;
}
