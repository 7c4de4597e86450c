import { useId, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';
import { setSvgProps } from '../directProps';
import { paletteOf } from '../theme/theme';
import type { Palette } from '../theme/palette';
import { markSquareProps } from './markSquare';
import { markFrame, markPaint, type MarkFrame, type MarkStroke } from './markGeometry';

export interface BrandMarkProps {
  size: number;
  /** How far the mark has drawn itself in, 0 to 1; complete by default. */
  progress?: number;
  /** Inside a larger labelled logo the mark is not a node of its own. */
  decorative?: boolean;
  testID?: string;
}

interface MarkCanvasProps extends Omit<BrandMarkProps, 'progress'> {
  gradient: MarkFrame['gradient'];
  children: (stroke: string, palette: Palette) => ReactNode;
}

/** The labelled square and the stroke gradient that every drawing of the mark shares. */
function MarkCanvas({ size, decorative = false, testID, gradient, children }: MarkCanvasProps) {
  const palette = paletteOf(useTheme());
  // Gradient ids are global on a web page: each mark needs its own, or a dark mark would take a light one's colours.
  const gradientId = `wv-mark-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View {...markSquareProps({ size, decorative, testID })}>
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={gradientId} gradientUnits="userSpaceOnUse" {...gradient}>
            <Stop offset="0" stopColor={palette.markBlue} />
            <Stop offset="1" stopColor={palette.markGreen} />
          </LinearGradient>
        </Defs>
        {children(`url(#${gradientId})`, palette)}
      </Svg>
    </View>
  );
}

const strokeStyle = { fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** The product's mark, drawn to any size in the palette's two mark colours. */
export function BrandMark({ progress = 1, ...canvas }: BrandMarkProps) {
  const frame = markFrame(progress, canvas.size);
  const strokeProps = (stroke: MarkStroke, paint: string) => ({
    ...strokeStyle,
    d: stroke.d,
    stroke: paint,
    strokeWidth: frame.strokeWidth,
    ...(stroke.drawn < stroke.length && {
      strokeDasharray: [stroke.drawn, stroke.length + frame.strokeWidth],
    }),
  });
  return (
    <MarkCanvas {...canvas} gradient={frame.gradient}>
      {(paint, palette) => (
        <>
          {frame.topBar && <Path {...strokeProps(frame.topBar, paint)} />}
          {frame.stem && <Path {...strokeProps(frame.stem, paint)} />}
          {frame.startDot && <Circle {...frame.startDot} fill={palette.markBlue} />}
          {frame.endDot && <Circle {...frame.endDot} fill={palette.markGreen} />}
        </>
      )}
    </MarkCanvas>
  );
}

/** Moves a `DrawingMark` to another point of its draw-in. */
export interface MarkPainter {
  paint(progress: number): void;
  /**
   * Hands a whole draw-in of `durationMs` to the platform, `progressAt` giving the mark's progress at each point of
   * its run; returns its stop, or null where the platform cannot play it (then `paint` each frame).
   */
  play(progressAt: (run: number) => number, durationMs: number): (() => void) | null;
}

export interface DrawingMarkProps extends Omit<BrandMarkProps, 'progress'> {
  /** Where the draw-in stands as rendered; `painter` moves it between renders. */
  progress?: number;
  painter: Ref<MarkPainter>;
}

/**
 * The mark for an animated draw-in: every frame is set on the drawn shapes directly, so an animation does not
 * render anything again (on a slow phone, renders on every frame would hold up the screens built meanwhile).
 */
export function DrawingMark({ progress = 0, painter, ...canvas }: DrawingMarkProps) {
  const initial = markPaint(progress, canvas.size);
  const shapes = useRef<Record<'topBar' | 'stem' | 'startDot' | 'endDot', unknown>>({
    topBar: null,
    stem: null,
    startDot: null,
    endDot: null,
  });
  useImperativeHandle(
    painter,
    () => ({
      paint(progress) {
        const now = markPaint(progress, canvas.size);
        for (const part of ['topBar', 'stem'] as const) {
          setSvgProps(shapes.current[part], {
            strokeDashoffset: now[part].dashOffset,
            strokeOpacity: now[part].opacity,
          });
        }
        for (const part of ['startDot', 'endDot'] as const)
          setSvgProps(shapes.current[part], { r: now[part].r });
      },
      // The phone paints each frame itself.
      play: () => null,
    }),
    [canvas.size],
  );
  const keep = (part: keyof typeof shapes.current) => (element: unknown) => {
    shapes.current[part] = element;
  };
  return (
    <MarkCanvas {...canvas} gradient={initial.gradient}>
      {(paint, palette) => (
        <>
          {(['topBar', 'stem'] as const).map((part) => (
            <Path
              key={part}
              ref={keep(part)}
              {...strokeStyle}
              d={initial[part].d}
              stroke={paint}
              strokeWidth={initial.strokeWidth}
              strokeDasharray={[initial[part].length, initial[part].length + initial.strokeWidth]}
              strokeDashoffset={initial[part].dashOffset}
              strokeOpacity={initial[part].opacity}
            />
          ))}
          <Circle ref={keep('startDot')} {...initial.startDot} fill={palette.markBlue} />
          <Circle ref={keep('endDot')} {...initial.endDot} fill={palette.markGreen} />
        </>
      )}
    </MarkCanvas>
  );
}
