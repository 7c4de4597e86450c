import { Linking } from 'react-native';

// The browser's answer does not matter: a page that did not open is opened again with a tap.
export function openOutside(url: string): void {
  Promise.resolve()
    .then(() => Linking.openURL(url))
    .catch(() => undefined);
}
