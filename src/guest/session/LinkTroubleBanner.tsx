import { View } from 'react-native';
import type { SessionDiagnosis } from '@/core/model/models';
import { useStrings } from '@/core/text/useStrings';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { troubleText } from './linkTexts';

export interface LinkTroubleBannerProps {
  readonly diagnosis: SessionDiagnosis;
  readonly host: string;
}

/** Whose side the link's trouble is on and what the guest can do; announced when it appears or changes. */
export function LinkTroubleBanner({ diagnosis, host }: LinkTroubleBannerProps) {
  const trouble = troubleText(useStrings(), diagnosis, host);
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" testID="link-trouble">
      <NoticeBanner
        icon="network_check_outlined"
        title={trouble.title}
        text={trouble.text}
        tone={trouble.tone}
      />
    </View>
  );
}
