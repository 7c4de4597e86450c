import { memo, useId, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { AppIconView } from '../kit/AppIconView';
import {
  drawingHeight,
  endsPlan,
  painterNeedsRepaint,
  pathPlan,
  type PainterFields,
  type PlanEnd,
  type PlanStroke,
} from './pathPlan';
import type { PulseController } from './pulse';

export interface ConnectionPathPainterProps extends PainterFields {
  /** The drawing's width; nothing is drawn until it is known. */
  readonly width: number;
  readonly pulse: PulseController;
  readonly testID?: string;
}

const still = () => () => undefined;

/**
 * The path and the two ends across the full width. Only the canvas listens to the pulse, and only while
 * `animating`; the end glyphs sit over it as plain views and stay put on pulse frames.
 */
export const ConnectionPathPainter = memo(
  function ConnectionPathPainter(props: ConnectionPathPainterProps) {
    return (
      <View
        testID={props.testID}
        style={[styles.area, { width: props.width, height: drawingHeight(props.radius) }]}
      >
        {props.width > 0 && (
          <>
            <PathCanvas {...props} />
            <EndGlyphs {...props} />
          </>
        )}
      </View>
    );
  },
  (before, after) =>
    before.pulse === after.pulse && before.width === after.width && !painterNeedsRepaint(before, after),
);

function PathCanvas(props: ConnectionPathPainterProps) {
  const { pulse: controller, animating } = props;
  const pulse = useSyncExternalStore(animating ? controller.subscribe : still, controller.getValue);
  // Gradient ids are global on a web page: each drawing needs its own.
  const idBase = `wv-link-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const plan = pathPlan({ ...props, pulse });
  const gradientId = (index: number) => `${idBase}-${index}`;

  return (
    <Svg width={plan.width} height={plan.height} style={StyleSheet.absoluteFill}>
      <Defs>
        {plan.marks.map((mark, index) =>
          mark.kind === 'stroke' && mark.paint.kind === 'gradient' ? (
            <LinearGradient
              key={index}
              id={gradientId(index)}
              gradientUnits="userSpaceOnUse"
              x1={mark.paint.from.x}
              y1={0}
              x2={mark.paint.to.x}
              y2={0}
            >
              <Stop offset="0" stopColor={mark.paint.from.color} stopOpacity={mark.paint.from.opacity} />
              <Stop offset="1" stopColor={mark.paint.to.color} stopOpacity={mark.paint.to.opacity} />
            </LinearGradient>
          ) : null,
        )}
      </Defs>
      {plan.marks.map((mark, index) =>
        mark.kind === 'dot' ? (
          <Circle key={index} cx={mark.cx} cy={mark.cy} r={mark.r} fill={mark.color} />
        ) : (
          <Path key={index} {...strokeProps(mark, gradientId(index))} />
        ),
      )}
      {plan.ends.map((end) => (
        <EndDisc key={end.side} end={end} />
      ))}
    </Svg>
  );
}

function strokeProps(stroke: PlanStroke, gradientId: string) {
  const paint =
    stroke.paint.kind === 'solid'
      ? { stroke: stroke.paint.color, strokeOpacity: stroke.paint.opacity }
      : { stroke: `url(#${gradientId})` };
  return {
    d: stroke.segments.map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`).join(''),
    fill: 'none',
    strokeWidth: stroke.width,
    strokeLinecap: 'round' as const,
    ...paint,
  };
}

function EndDisc({ end }: { end: PlanEnd }) {
  return (
    <>
      <Circle cx={end.cx} cy={end.cy} r={end.fill.r} fill={end.fill.color} />
      {end.ring && (
        <Circle
          cx={end.cx}
          cy={end.cy}
          r={end.ring.r}
          fill="none"
          stroke={end.ring.color}
          strokeWidth={end.ring.width}
        />
      )}
    </>
  );
}

// Icon fonts draw the same on the phone and the web as text; inside an SVG they would not.
function EndGlyphs(props: ConnectionPathPainterProps) {
  const ends = endsPlan(props);
  return ends.map((end) => (
    <View
      key={end.side}
      pointerEvents="none"
      style={[
        styles.glyph,
        {
          left: end.cx - props.radius,
          top: end.cy - props.radius,
          width: 2 * props.radius,
          height: 2 * props.radius,
        },
      ]}
    >
      <AppIconView icon={end.icon} size={end.iconSize} color={end.iconColor} />
    </View>
  ));
}

const styles = StyleSheet.create({
  area: { overflow: 'visible' },
  glyph: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});
