import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { crossFadeEasing, crossFadeMs, useMotionDuration } from '@/core/ui/motion';

export interface CrossFadeProps {
  /** What the content shows; a new value fades the old content out and the new one in. */
  readonly value: string | number;
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}

interface Layer {
  readonly key: string | number;
  readonly node: ReactNode;
  readonly opacity: Animated.Value;
}

interface Layers extends Layer {
  readonly outgoing: readonly Layer[];
}

/**
 * Views that replace one another in place. The newest content lays out the box; the outgoing one is drawn over it,
 * as it last looked, until it has faded.
 */
export function CrossFade({ value, children, style }: CrossFadeProps) {
  const duration = useMotionDuration(crossFadeMs);
  const [layers, setLayers] = useState<Layers>(() => ({
    key: value,
    node: children,
    opacity: new Animated.Value(1),
    outgoing: [],
  }));

  // Adjusted while rendering, so the new content is never a frame late.
  let current = layers;
  if (layers.key !== value) {
    const leaving: Layer = { key: layers.key, node: layers.node, opacity: layers.opacity };
    current = {
      key: value,
      node: children,
      opacity: new Animated.Value(duration === 0 ? 1 : 0),
      outgoing: duration === 0 ? [] : [...layers.outgoing.filter((layer) => layer.key !== value), leaving],
    };
    setLayers(current);
  } else if (layers.node !== children) {
    current = { ...layers, node: children };
    setLayers(current);
  }

  const { key, opacity, outgoing } = current;
  useEffect(() => {
    if (outgoing.length === 0) {
      opacity.setValue(1);
      return;
    }
    const fade = (target: Animated.Value, toValue: number) =>
      Animated.timing(target, { toValue, duration, easing: crossFadeEasing, useNativeDriver: false });
    const run = Animated.parallel([fade(opacity, 1), ...outgoing.map((layer) => fade(layer.opacity, 0))]);
    run.start(({ finished }) => {
      if (finished) setLayers((now) => (now.key === key ? { ...now, outgoing: [] } : now));
    });
    return () => run.stop();
  }, [key, opacity, outgoing, duration]);

  return (
    <View style={style}>
      <Animated.View style={{ opacity }}>{children}</Animated.View>
      {outgoing.map((layer) => (
        <Animated.View
          key={`leaving-${String(layer.key)}`}
          pointerEvents="none"
          importantForAccessibility="no-hide-descendants"
          accessibilityElementsHidden
          style={[StyleSheet.absoluteFill, { opacity: layer.opacity }]}
        >
          {layer.node}
        </Animated.View>
      ))}
    </View>
  );
}
