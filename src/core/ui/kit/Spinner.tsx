/*
 * Draws a ring with one transparent side and turns it once every 900 ms for as long as it is
 * mounted. A single animated number runs from 0 to 1 in a loop that the effect starts, and the
 * render maps that number to an angle.
 */
import { useEffect } from 'react';
import { Animated, Easing, View } from 'react-native';
import { transparent } from '../theme/palette';
import { useAnimatedNumber } from './animatedValue';
import { nativeDriver } from './useAnimatedTo';

/** A circular busy spinner of stroke 2, drawn in one colour; decorative (its owner says it is busy). */
export function Spinner({ color, size, testID }: { color: string; size: number; testID?: string }) {
  const turn = useAnimatedNumber(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Without the stop, the endless loop would go on driving the value after the view has gone.
    return () => loop.stop();
  }, [turn]);
  // A value of 0.25 gives 90deg. 0deg and 360deg look alike, so the loop's jump from 1 back to 0
  // does not show.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      testID={testID}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
      importantForAccessibility="no"
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 2,
          borderColor: color,
          borderTopColor: transparent,
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
