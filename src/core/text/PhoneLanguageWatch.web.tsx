import { useEffect } from 'react';
import { phoneLanguagesChanged } from './phoneLanguages';

/** Hands a change of the browser's languages to the app's one copy of them; mounted once, at the root. */
export function PhoneLanguageWatch(): null {
  useEffect(() => {
    const changed = () => phoneLanguagesChanged();
    window.addEventListener('languagechange', changed);
    return () => window.removeEventListener('languagechange', changed);
  }, []);
  return null;
}
