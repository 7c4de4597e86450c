/*
 * Draws the link diagram's path in three layers from plans computed elsewhere. The standing plan
 * becomes one SVG, the motion plan becomes views placed over it and moved by a clock taken from
 * the pulse, and the ends plan becomes icon views on top. The props go unchanged to every layer,
 * so all of them work from the same width and radius. The memo comparison at the root decides when
 * any of this renders again.
 */
import { memo, useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { AppIconView } from '../kit/AppIconView';
import { MovingView, useLoopClock, type LoopClock } from './motionDriver';
import { motionPlan, type MovingPiece } from './pathMotion';
import {
  drawingHeight,
  endsPlan,
  painterNeedsRepaint,
  standingPlan,
  type PainterFields,
  type PlanEnd,
  type PlanStroke,
} from './pathPlan';
import type { PulseController } from './pulse';

/**
 * A prop added here must also count in the memo comparison below, or a change to it alone can
 * leave the old drawing on screen.
 */
export interface ConnectionPathPainterProps extends PainterFields {
  /** The drawing's width; nothing is drawn until it is known. */
  readonly width: number;
  /**
   * Compared by identity: the owner must keep one controller across renders, or each render draws
   * everything again.
   */
  readonly pulse: PulseController;
  readonly testID?: string;
}

/**
 * The path and the two ends across the full width. What stands still is drawn once; while `animating`, the marks
 * that move with the pulse are pieces over it that the screen's animation machinery runs, so a pulse frame renders
 * nothing. The end glyphs sit over it all as plain views.
 */
export const ConnectionPathPainter = memo(
  function ConnectionPathPainter(props: ConnectionPathPainterProps) {
    // With width 0 the area still takes its full height, so the layout does not jump when the
    // drawing appears.
    return (
      <View
        testID={props.testID}
        style={[styles.area, { width: props.width, height: drawingHeight(props.radius) }]}
      >
        {props.width > 0 && (
          <>
            <PathCanvas {...props} />
            {props.animating && <PathMotion {...props} />}
            <EndGlyphs {...props} />
          </>
        )}
      </View>
    );
  },
  (before, after) =>
    before.pulse === after.pulse && before.width === after.width && !painterNeedsRepaint(before, after),
);

// Gradient ids are global on a web page: each drawing needs its own.
const useGradientIds = () => {
  // React's ids may hold characters such as colons, which are awkward inside `url(#…)`. An id of
  // ":r1:" gives "wv-link-r1", and mark 0 then uses "wv-link-r1-0".
  const idBase = `wv-link-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (index: number | string) => `${idBase}-${index}`;
};

/**
 * A mark's index ties its gradient to its path, so both passes must run over the same
 * `plan.marks`. Marks are painted in plan order and the end discs last, which covers any stroke
 * reaching under them. The gradients use drawing coordinates because a horizontal line has a
 * bounding box of no height, on which box-relative gradients do not work.
 */
function PathCanvas(props: ConnectionPathPainterProps) {
  const gradientId = useGradientIds();
  const plan = standingPlan(props);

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

/**
 * A gradient carries its opacity in its stops, so only a solid stroke sets `strokeOpacity`.
 */
function strokeProps(stroke: PlanStroke, gradientId: string) {
  const paint =
    stroke.paint.kind === 'solid'
      ? { stroke: stroke.paint.color, strokeOpacity: stroke.paint.opacity }
      : { stroke: `url(#${gradientId})` };
  // All segments go into one path, each opened by its own M: two dashes from 50 to 56 and from 62
  // to 68 at y 28 give "M50 28L56 28M62 28L68 28". Each dash keeps its round caps.
  return {
    d: stroke.segments.map((s) => `M${s.x1} ${s.y1}L${s.x2} ${s.y2}`).join(''),
    fill: 'none',
    strokeWidth: stroke.width,
    strokeLinecap: 'round' as const,
    ...paint,
  };
}

/**
 * The ring shares the disc's centre and is painted after it, so it stays visible where the two
 * overlap.
 */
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

/** The pieces that move with the pulse; this renders again only when the pulse starts, stops or is re-timed. */
function PathMotion(props: ConnectionPathPainterProps) {
  // One clock serves all the pieces, which keeps them in step; they differ only in their keys and
  // phase offset.
  const clock = useLoopClock(props.pulse);
  const gradientId = useGradientIds();
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill}>
      {motionPlan(props).map((piece) => (
        <MovingPieceView key={piece.key} piece={piece} clock={clock} gradientId={gradientId(piece.key)} />
      ))}
    </View>
  );
}

/**
 * Each piece gets a fixed box from its style, and the clock moves that box by a transform. The
 * offsets below are therefore chosen to suit the transform, not to show where the piece is seen.
 */
function MovingPieceView({
  piece,
  clock,
  gradientId,
}: {
  piece: MovingPiece;
  clock: LoopClock;
  gradientId: string;
}) {
  const moving = { clock, keys: piece.keys, phaseOffset: piece.phaseOffset };
  switch (piece.kind) {
    case 'dot':
      // The box starts at -r, so the horizontal shift equals the dot's centre: with r 3.5 and a
      // shift of 60 it covers 56.5 to 63.5.
      return (
        <MovingView
          {...moving}
          testID={`link-motion-${piece.key}`}
          style={[
            styles.piece,
            {
              left: -piece.r,
              top: piece.cy - piece.r,
              width: 2 * piece.r,
              height: 2 * piece.r,
              borderRadius: piece.r,
              backgroundColor: piece.color,
            },
          ]}
        />
      );
    // The bar is drawn once at full length and shortened by a horizontal scale. Scaling from the
    // left edge keeps the tail at the shift and puts the head at shift + scale × length. The extra
    // half width makes room for the head's round cap: length 40 and width 6 need a box of 43 by 6.
    case 'highlight': {
      const { length, width, y } = piece;
      // The tail's cap is fully transparent, so the bar starts at the tail itself and only the head's cap shows.
      return (
        <MovingView
          {...moving}
          testID={`link-motion-${piece.key}`}
          style={[
            styles.piece,
            styles.fromLeft,
            { left: 0, top: y - width / 2, width: length + width / 2, height: width },
          ]}
        >
          <Svg width={length + width / 2} height={width}>
            <Defs>
              <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={length} y2={0}>
                <Stop offset="0" stopColor={piece.tail.color} stopOpacity={piece.tail.opacity} />
                <Stop offset="1" stopColor={piece.head.color} stopOpacity={piece.head.opacity} />
              </LinearGradient>
            </Defs>
            <Path
              d={`M0 ${width / 2}L${length} ${width / 2}`}
              fill="none"
              stroke={`url(#${gradientId})`}
              strokeWidth={width}
              strokeLinecap="round"
            />
          </Svg>
        </MovingView>
      );
    }
    // The outer view is a clipping window and the inner one holds the whole stroke. Nested shifts
    // add up, so both take the same clock, keys and phase, with `counter` set on the inner one;
    // different motion in either would shift the stroke against the path.
    case 'reveal': {
      // `windowWidth` is the width of the box, while `piece.width` is the thickness of the stroke.
      // Only the outer view takes `left` and `top`, since the inner one is placed relative to it.
      const frame = { width: piece.windowWidth, height: piece.height };
      const y = piece.height / 2;
      return (
        <MovingView
          {...moving}
          testID={`link-motion-${piece.key}`}
          style={[styles.piece, styles.window, frame, { left: piece.left, top: piece.top }]}
        >
          <MovingView {...moving} counter style={[styles.piece, frame, { left: 0, top: 0 }]}>
            <Svg {...frame}>
              <Defs>
                <LinearGradient
                  id={gradientId}
                  gradientUnits="userSpaceOnUse"
                  x1={piece.from.x}
                  y1={0}
                  x2={piece.to.x}
                  y2={0}
                >
                  <Stop offset="0" stopColor={piece.from.color} />
                  <Stop offset="1" stopColor={piece.to.color} />
                </LinearGradient>
              </Defs>
              <Path
                d={`M${piece.from.x} ${y}L${piece.to.x} ${y}`}
                fill="none"
                stroke={`url(#${gradientId})`}
                strokeWidth={piece.width}
                strokeLinecap="round"
              />
            </Svg>
          </MovingView>
        </MovingView>
      );
    }
  }
}

// Icon fonts draw the same on the phone and the web as text; inside an SVG they would not.
function EndGlyphs(props: ConnectionPathPainterProps) {
  // Each glyph is centred in a square as large as its disc, so its own size does not affect its
  // place. With radius 17 and a centre at x 17 the square runs from 0 to 34.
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

/**
 * `fromLeft` replaces the default origin at the centre, from which a scaled highlight would pull
 * its tail away from its place. `window` has to clip, or a reveal would show its whole stroke at
 * once.
 */
const styles = StyleSheet.create({
  area: { overflow: 'visible' },
  glyph: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  piece: { position: 'absolute' },
  fromLeft: { transformOrigin: 'left' },
  window: { overflow: 'hidden' },
});
