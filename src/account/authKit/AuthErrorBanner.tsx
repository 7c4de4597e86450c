import { useEffect } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';
import { useStrings } from '@/core/text/useStrings';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { problemForError } from '@/core/ui/problems';

export interface AuthErrorBannerProps {
  readonly error: unknown;
  readonly actionLabel?: string | null;
  readonly onAction?: (() => void) | null;
  readonly testID?: string;
}

/**
 * The failure of a sign-in form, always in the bad tone whatever the problem's own. The problem's own action is
 * not offered: the page gives the one that fits it.
 */
export function AuthErrorBanner({ error, actionLabel, onAction, testID }: AuthErrorBannerProps) {
  const strings = useStrings();
  const problem = problemForError(strings, error);
  const spoken = `${problem.title}. ${problem.body}`;

  useEffect(() => {
    // Android and the web announce the live region by themselves.
    if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(spoken);
  }, [spoken]);

  return (
    <View accessibilityLiveRegion="polite" testID={testID}>
      <NoticeBanner
        tone="bad"
        title={problem.title}
        text={problem.body}
        actionText={actionLabel != null && actionLabel !== '' ? actionLabel : null}
        onAction={onAction}
      />
    </View>
  );
}
