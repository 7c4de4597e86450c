/*
 * Turns the state of an extension into a banner with up to two buttons, and animates the room it
 * takes. `extendPanelContent` decides text and actions; the panel maps each action to a label and
 * to a call on the controller or the sheet's store. Without content the wrapper stays mounted
 * around nothing, measures 0 and closes smoothly instead of vanishing.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import type { ApiException } from '@/core/api/apiException';
import { useProvider } from '@/core/state/scope';
import { useStrings } from '@/core/text/useStrings';
import { NoticeBanner } from '@/core/ui/kit/NoticeBanner';
import { useAnimatedNumber } from '@/core/ui/kit/animatedValue';
import { useMotionDuration } from '@/core/ui/motion';
import { connectionControllerProvider } from '../connection/connectionController';
import type { ExtendStatus } from '../connection/connectionState';
import { openAddTimeSheet } from './addTimeSheet';
import { extendPanelContent, type PanelAction } from './extendTexts';

export interface ExtendStatusPanelProps {
  readonly status: ExtendStatus;
  readonly error: ApiException | null;
  /**
   * With status 'done', true makes the panel say that the guest now has the most time this host
   * allows.
   */
  readonly capped: boolean;
  /** Never empty. */
  readonly host: string;
}

/** How an extension goes and how it ended; nothing at all while none is under way or shown. */
export function ExtendStatusPanel({ status, error, capped, host }: ExtendStatusPanelProps) {
  const strings = useStrings();
  const controller = useProvider(connectionControllerProvider);
  const content = extendPanelContent(strings, status, error, capped, host);

  // The last branch takes every action that is neither 'close' nor 'retryVideo', and `label` falls
  // through the same way, so a new action needs a case in both.
  const run = (action: PanelAction) => {
    if (action === 'close') controller.cancelExtend();
    else if (action === 'retryVideo') void controller.extendWithReward();
    else openAddTimeSheet();
  };
  const label = (action: PanelAction) =>
    action === 'close'
      ? strings.pick('Close', 'Funga')
      : action === 'retryVideo'
        ? strings.pick('Try again', 'Jaribu tena')
        : strings.pick('Use saved time', 'Tumia muda uliohifadhiwa');
  // No content gives an empty list and two undefined actions, hence no buttons; a third action
  // would be dropped.
  const [first, second] = content?.actions ?? [];

  return (
    <SmoothHeight>
      {content && (
        <View style={styles.spaced} testID="extend-panel">
          <NoticeBanner
            tone={content.tone}
            icon={content.icon}
            title={content.title}
            text={content.text}
            actionText={first ? label(first) : null}
            onAction={first ? () => run(first) : null}
            secondaryText={second ? label(second) : null}
            onSecondary={second ? () => run(second) : null}
          />
        </View>
      )}
    </SmoothHeight>
  );
}

/** Follows its content's height over 220 ms, the content centred while it moves. */
function SmoothHeight({ children }: { children: ReactNode }) {
  const duration = useMotionDuration(220);
  const height = useAnimatedNumber(0);
  const [measured, setMeasured] = useState<number | null>(null);
  // Nothing moves before the first measurement. Stopping on cleanup lets a new height start from
  // wherever the old animation had got to. Height is a layout property, which the native driver
  // cannot animate.
  useEffect(() => {
    if (measured === null) return;
    const animation = Animated.timing(height, { toValue: measured, duration, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [measured, duration, height]);
  // The child keeps its natural height inside the clip, so it is measured in full even while the
  // clip is at 0. An event with an unchanged height sets the same state and does not restart the
  // animation.
  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.height);
  return (
    <Animated.View style={[styles.clip, { height }]}>
      <View style={styles.center}>
        <View onLayout={onLayout}>{children}</View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, justifyContent: 'center' },
  spaced: { paddingTop: 12 },
});
