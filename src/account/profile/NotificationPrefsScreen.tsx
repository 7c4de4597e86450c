/*
 * Lists the notification kinds a person can turn on or off, followed by a security row that stays
 * on. The switches are drawn from a copy of the preferences taken from the signed-in user when the
 * page first renders. A flip changes that copy at once, sends the one changed key, and then either
 * takes over the preferences in the answer or puts that key back and shows the error.
 */
import { useState } from 'react';
import { authStateProvider } from '@/core/state/authState';
import { useContainer, useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { GroupedList } from '@/core/ui/kit/GroupedList';
import { SwitchRow } from '@/core/ui/kit/ListRow';
import { SectionHeader } from '@/core/ui/kit/SectionHeader';
import { showErrorSnackbar } from '@/core/ui/kit/snackbar';
import { useMountedRef } from '@/core/ui/useMounted';
import { AccountPage } from './AccountPage';
import { saveUserFields } from './profileOperations';
import { notificationPrefsOf } from './userFields';

/**
 * A key may be missing although the type doesn't say so; the rows below treat a missing key as on.
 */
type Prefs = Record<string, boolean>;

/** "/profile/notifications": each flip is saved at once, alone. */
export function NotificationPrefsScreen() {
  const strings = useStrings();
  const container = useContainer();
  const auth = useProvider(authStateProvider);
  const mounted = useMountedRef();
  // The initializer runs on the first render only. A later change of the user in the auth state
  // doesn't move the switches; from then on save alone changes them.
  const [prefs, setPrefs] = useState<Prefs>(() => notificationPrefsOf(auth.state.user));

  // Built on each render so that the texts follow the language. Each key is used both to look up
  // the switch's value and as the field name sent to the service, so it must match the stored name
  // exactly.
  const switches = [
    {
      key: 'access_requests',
      title: strings.pick('Access requests', 'Maombi ya ruhusa'),
      text: strings.pick('When someone asks to use your internet', 'Mtu anapoomba kutumia intaneti yako'),
    },
    {
      key: 'guest_activity',
      title: strings.pick('Guest activity', 'Shughuli za wageni'),
      text: strings.pick('When guests connect or disconnect', 'Wageni wanapounganisha au kukata'),
    },
    {
      key: 'session_alerts',
      title: strings.pick('Your sessions', 'Vipindi vyako'),
      text: strings.pick(
        'Approvals, time running out, host offline',
        'Idhini, muda unakaribia kuisha, mwenye intaneti hayupo',
      ),
    },
    {
      key: 'product_updates',
      title: strings.pick('Wivenda news', 'Habari za Wivenda'),
      text: strings.pick(
        'Occasional product updates. Never adverts.',
        'Taarifa za mara kwa mara. Kamwe si matangazo.',
      ),
    },
  ];

  // Turning guest_activity off sets it to false here, then sends { guest_activity: false } with no
  // other key. Both outcomes are handled inside, so the caller can drop the promise.
  const save = async (key: string, value: boolean) => {
    // Works from the current map rather than the one seen at render, so two quick flips don't undo
    // each other.
    setPrefs((current) => ({ ...current, [key]: value }));
    try {
      const user = await saveUserFields(container, { notification_prefs: { [key]: value } });
      // An answer that lacks the preferences says nothing about them: the switches stay as they are.
      if (mounted.current && user !== null && user.json.notification_prefs != null) {
        // The whole map is replaced, so where the service's values differ from what is shown, the
        // service's win.
        setPrefs(notificationPrefsOf(user));
      }
    } catch (error) {
      if (!mounted.current) return;
      // A switch has two states, so !value is what it showed before the flip. Only this key goes
      // back; the other switches keep what they show.
      setPrefs((current) => ({ ...current, [key]: !value }));
      showErrorSnackbar(error);
    }
  };

  return (
    <AccountPage>
      <SectionHeader
        title={strings.pick('Notification preferences', 'Mapendeleo ya arifa')}
        subtitle={strings.pick(
          'Choose what Wivenda tells you about. Security alerts are always on.',
          'Chagua Wivenda ikujulishe nini. Tahadhari za usalama zimewashwa daima.',
        )}
      />
      <GroupedList>
        {switches.map(({ key, title, text }) => (
          <SwitchRow
            key={key}
            title={title}
            subtitle={text}
            value={prefs[key] ?? true}
            onChanged={(value) => void save(key, value)}
          />
        ))}
        <SwitchRow
          title={strings.pick('Security alerts', 'Tahadhari za usalama')}
          subtitle={strings.pick(
            'New sign-ins and account changes — always on',
            'Kuingia kupya na mabadiliko ya akaunti — huwa yamewashwa',
          )}
          value
        />
      </GroupedList>
    </AccountPage>
  );
}
