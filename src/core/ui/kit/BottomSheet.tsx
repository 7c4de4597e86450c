/*
 * Slides its children up from the bottom edge and keeps them mounted until they have slid out
 * again. The owner drives it through `visible`: a tap outside, the handle, a drag or the back
 * gesture only calls `onDismiss`, and the sheet leaves once the owner answers with false. Two
 * animated values share the work: `progress` runs the slide and the scrim, `drag` adds the
 * finger's offset. When the slide out ends, the modal unmounts and `onClosed` runs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  type GestureResponderEvent,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStrings } from '@/core/text/useStrings';
import { useMotionDuration } from '@/core/ui/motion';
import { componentsOf } from '@/core/ui/theme/theme';
import { nativeDriver } from './useAnimatedTo';
import { useAnimatedNumber } from './animatedValue';

export interface BottomSheetProps {
  /** False slides the sheet out; `onClosed` follows once it has left. */
  readonly visible: boolean;
  /** The user closed it without an answer: a tap outside, a drag down, the back gesture. */
  readonly onDismiss: () => void;
  /**
   * Not called if the sheet is shown again, or its owner unmounts it, before the slide out ends,
   * nor for a sheet that was never shown.
   */
  readonly onClosed?: () => void;
  /** The dialog's name for screen readers, usually its title. */
  readonly label: string;
  /** The grip at the top; a drag down closes the sheet either way. */
  readonly handle?: boolean;
  /**
   * Dropped once the sheet has closed, so state held inside the children starts anew at the next
   * opening.
   */
  readonly children?: ReactNode;
}
// A drag further than this, or a flick, closes the sheet.
const dismissDistance = 80;
/**
 * In points per millisecond, taken from the last move alone: 10 points in 16 ms is 0.625 and
 * counts as a flick.
 */
const dismissVelocity = 0.5;

/** A modal sheet from the bottom edge with a drag handle, over a scrim, up to the top safe edge. */
export function BottomSheet({
  visible,
  onDismiss,
  onClosed,
  label,
  handle = true,
  children,
}: BottomSheetProps) {
  const theme = useTheme();
  const strings = useStrings();
  const insets = useSafeAreaInsets();
  const { height: windowHeight } = useWindowDimensions();
  const duration = useMotionDuration(250);
  const settings = componentsOf(theme).bottomSheet;

  // Stays true after `visible` turns false, so there is still something to draw during the slide
  // out.
  const [mounted, setMounted] = useState(visible);
  const progress = useAnimatedNumber(0);
  const drag = useAnimatedNumber(0);
  // Holds the newest callbacks so that the animation effect need not depend on them. Otherwise an
  // owner passing inline functions would restart the slide at each render.
  const latest = useRef({ onDismiss, onClosed });
  useEffect(() => {
    latest.current = { onDismiss, onClosed };
  });

  // Set while rendering, so React renders again at once with the modal in place; the `!mounted`
  // check keeps this from looping.
  if (visible && !mounted) setMounted(true);

  useEffect(() => {
    if (!mounted) return;
    // An offset left by an earlier drag would add to the slide and leave the reopened sheet too
    // low.
    drag.setValue(0);
    const animation = Animated.timing(progress, {
      toValue: visible ? 1 : 0,
      duration,
      easing: visible ? Easing.out(Easing.cubic) : Easing.in(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    // A stopped animation also reports here, with `finished` false. So when `visible` turns true
    // again halfway out, the cleanup stops the old slide without unmounting the sheet, and the new
    // one goes on from the current `progress`.
    animation.start(({ finished }) => {
      if (finished && !visible) {
        setMounted(false);
        latest.current.onClosed?.();
      }
    });
    return () => animation.stop();
  }, [visible, mounted, duration, progress, drag]);

  // Must stay above the early return, since hooks have to run in the same order at each render.
  const dragHandlers = useDragDown(drag, () => latest.current.onDismiss());

  if (!mounted) return null;

  // With a window 800 high, `progress` 0 puts the sheet 800 down, past the bottom edge, and 0.5
  // puts it 400 down. Fully open, a drag of 30 leaves it 30 down.
  const translateY = Animated.add(
    progress.interpolate({ inputRange: [0, 1], outputRange: [windowHeight, 0] }),
    drag,
  );

  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      // In the browser the modal's own element is the dialog; this names it.
      aria-label={label}
      onRequestClose={() => latest.current.onDismiss()}
    >
      <View style={styles.fill}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
          <Pressable
            testID="bottom-sheet-scrim"
            style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
            onPress={() => latest.current.onDismiss()}
            accessible={false}
            importantForAccessibility="no"
          />
        </Animated.View>
        <Animated.View
          accessibilityViewIsModal
          {...dragHandlers}
          style={[
            styles.sheet,
            {
              maxHeight: windowHeight - insets.top,
              backgroundColor: settings.backgroundColor,
              borderTopLeftRadius: settings.topRadius,
              borderTopRightRadius: settings.topRadius,
              transform: [{ translateY }],
            },
          ]}
        >
          {handle ? (
            <Pressable
              style={styles.handleArea}
              onPress={() => latest.current.onDismiss()}
              accessibilityRole="button"
              accessibilityLabel={strings.pick('Close', 'Funga')}
            >
              <View
                style={{
                  width: settings.handle.width,
                  height: settings.handle.height,
                  borderRadius: settings.handle.height / 2,
                  backgroundColor: settings.handle.color,
                }}
              />
            </Pressable>
          ) : (
            <View style={styles.noHandle} />
          )}
          <View
            style={[
              styles.body,
              { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
            ]}
          >
            {children}
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The handle area keeps its 48 while the body may shrink, so tall content gives way to the sheet's
 * `maxHeight` instead of pushing the handle out.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center', overflow: 'hidden' },
  handleArea: { height: 48, alignItems: 'center', justifyContent: 'center' },
  noHandle: { height: 20 },
  body: { flexShrink: 1 },
});

/**
 * One touch from its start to its release. The start point stays fixed for the total distance,
 * while the last point and time move on to give the speed.
 */
interface DragSample {
  readonly startX: number;
  readonly startY: number;
  lastY: number;
  lastTime: number;
  velocity: number;
}

/** Follows a downward drag with `offset`; a long drag or a flick calls `onDismiss`, a short one springs back. */
function useDragDown(offset: Animated.Value, onDismiss: () => void) {
  // A ref keeps the sample across renders, though the handlers are built anew each time, and a
  // move needs no render.
  const sample = useRef<DragSample | null>(null);
  // Uses the same driver flag as the slide, because both values feed one transform and Animated
  // does not let a natively driven value be animated from JavaScript.
  const springBack = () =>
    Animated.spring(offset, { toValue: 0, useNativeDriver: nativeDriver, bounciness: 0 }).start();
  const pointOf = (event: GestureResponderEvent) => event.nativeEvent;
  return {
    // Records the touch without claiming it, so children still get their taps, and the later claim
    // has a start to measure from.
    onTouchStart: (event: GestureResponderEvent) => {
      const { pageX, pageY, timestamp } = pointOf(event);
      sample.current = { startX: pageX, startY: pageY, lastY: pageY, lastTime: timestamp, velocity: 0 };
    },
    // Claims the gesture only when it is clearly downward: 10 down and 6 across is taken, 10 down
    // and 12 across is not.
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const start = sample.current;
      if (start === null) return false;
      const { pageX, pageY } = pointOf(event);
      const dy = pageY - start.startY;
      return dy > 8 && Math.abs(dy) > Math.abs(pageX - start.startX);
    },
    // Once the drag is claimed, another view asking for the gesture is refused.
    onResponderTerminationRequest: () => false,
    onResponderMove: (event: GestureResponderEvent) => {
      const start = sample.current;
      if (start === null) return;
      const { pageY, timestamp } = pointOf(event);
      // Two events with the same timestamp would divide by zero, so the earlier speed stands. This
      // must run before `lastY` and `lastTime` are overwritten.
      if (timestamp > start.lastTime) start.velocity = (pageY - start.lastY) / (timestamp - start.lastTime);
      start.lastY = pageY;
      start.lastTime = timestamp;
      // The sheet does not rise above its resting place, however far the finger goes up.
      offset.setValue(Math.max(0, pageY - start.startY));
    },
    // Both limits are exclusive: a slow drag of exactly 80 springs back, while one of 30 that ends
    // at 0.625 points per millisecond dismisses.
    onResponderRelease: () => {
      const start = sample.current;
      sample.current = null;
      if (
        start !== null &&
        (start.lastY - start.startY > dismissDistance || start.velocity > dismissVelocity)
      ) {
        onDismiss();
      } else {
        springBack();
      }
    },
    // A gesture taken away is no decision by the user, so it never dismisses, whatever its length.
    onResponderTerminate: () => {
      sample.current = null;
      springBack();
    },
  };
}
