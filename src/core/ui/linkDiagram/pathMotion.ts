import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { easeInOutCubic } from '../easing';
import {
  drawingHeight,
  HEAD_DOT_RADIUS,
  highlightGlow,
  highlightLength,
  pathSpan,
  STROKE_WIDTH,
  type PathInput,
} from './pathPlan';

/**
 * The drawing's moving marks as pieces that only slide, stretch and fade, so the screen's own animation machinery
 * can run them (the phone's native driver, the browser's compositor) without the app drawing a single frame.
 * Each piece follows keys that are linear between them, in the pulse's phase from 0 to 1.
 */

export interface MotionKey {
  /** The phase, 0 to 1. */
  readonly at: number;
  readonly x: number;
  readonly scaleX: number;
  readonly opacity: number;
}

interface PieceBase {
  readonly key: string;
  /** Added to the pulse's value, modulo 1, before the keys are read. */
  readonly phaseOffset: number;
  readonly keys: readonly MotionKey[];
}

/**
 * A travelling highlight: a bar `length` long drawn from x = 0 (its tail) with its head cap beyond, moved to x and
 * stretched by scaleX from its tail, so what shows is exactly the part of the segment inside the path.
 */
export interface HighlightPiece extends PieceBase {
  readonly kind: 'highlight';
  readonly y: number;
  readonly length: number;
  readonly width: number;
  readonly tail: { readonly color: string; readonly opacity: number };
  readonly head: { readonly color: string; readonly opacity: number };
}

/**
 * The connecting progress: the full gradient stroke seen through a window that slides in from the left; the
 * stroke slides back by as much, so it stands still while more of it shows.
 */
export interface RevealPiece extends PieceBase {
  readonly kind: 'reveal';
  readonly left: number;
  readonly top: number;
  readonly windowWidth: number;
  readonly height: number;
  /** The stroke in the window's own coordinates. */
  readonly from: { readonly x: number; readonly color: string };
  readonly to: { readonly x: number; readonly color: string };
  readonly width: number;
}

/** A dot whose centre moves to x. */
export interface DotPiece extends PieceBase {
  readonly kind: 'dot';
  readonly cy: number;
  readonly r: number;
  readonly color: string;
}

export type MovingPiece = HighlightPiece | RevealPiece | DotPiece;

/** A view that a driver moves along keys on the clock of its platform (motionDriver.tsx and its `.web.tsx`). */
export interface MovingViewProps<Clock> {
  readonly clock: Clock;
  readonly keys: readonly MotionKey[];
  readonly phaseOffset: number;
  /** Moves the other way, for content that must stand still inside a moving window. */
  readonly counter?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children?: ReactNode;
}

/** How finely the eased progress is followed: linear between 96 points it strays by under a tenth of a pixel. */
export const EASED_KEYS = 96;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function highlightKeys(x1: number, x2: number, s: number): MotionKey[] {
  const length = x2 - x1;
  // The tail leaves x1 at s/(L+s) and the head reaches x2 at L/(L+s): between these the segment only moves.
  const corners = [...new Set([0, s / (length + s), length / (length + s), 1])].sort((a, b) => a - b);
  return corners.map((at) => {
    const head = x1 + (length + s) * at;
    const from = clamp(head - s, x1, x2);
    const to = clamp(head, x1, x2);
    return { at, x: from, scaleX: (to - from) / s, opacity: 1 };
  });
}

function easedKeys(of: (progress: number) => Omit<MotionKey, 'at'>): MotionKey[] {
  return Array.from({ length: EASED_KEYS + 1 }, (_, index) => {
    const at = index / EASED_KEYS;
    return { at, ...of(easeInOutCubic(at)) };
  });
}

/** The pieces that move with the pulse while a state animates; none for a state that stands still. */
export function motionPlan(input: Omit<PathInput, 'pulse'>): MovingPiece[] {
  const { state, palette: p, dark, animating } = input;
  const { x1, x2, length } = pathSpan(input.width, input.radius);
  if (!animating || length <= 8) return [];
  const y = drawingHeight(input.radius) / 2;
  const w = STROKE_WIDTH;

  if (state === 'connecting') {
    const dot = (key: string, color: string, opacity: (progress: number) => number): DotPiece => ({
      kind: 'dot',
      key,
      phaseOffset: 0,
      cy: y,
      r: HEAD_DOT_RADIUS,
      color,
      keys: easedKeys((progress) => ({ x: x1 + length * progress, scaleX: 1, opacity: opacity(progress) })),
    });
    return [
      {
        kind: 'reveal',
        key: 'progress',
        phaseOffset: 0,
        left: x1 - w / 2,
        top: y - w,
        windowWidth: length + w,
        height: 2 * w,
        from: { x: w / 2, color: p.markBlue },
        to: { x: w / 2 + length, color: p.markGreen },
        width: w,
        // The window's right edge stays half a stroke past the head, where the round cap ends.
        keys: easedKeys((progress) => ({ x: length * (progress - 1), scaleX: 1, opacity: 1 })),
      },
      dot('head', p.markBlue, () => 1),
      // Green over blue at the progress's opacity is the blend of the two by the progress.
      dot('head-blend', p.markGreen, (progress) => progress),
    ];
  }

  if (state === 'connected' || state === 'expiring') {
    const pathColor = state === 'connected' ? p.markGreen : p.warn;
    const s = highlightLength(length);
    const keys = highlightKeys(x1, x2, s);
    return [0, 0.5].map((phaseOffset) => ({
      kind: 'highlight',
      key: `highlight-${phaseOffset}`,
      phaseOffset,
      y,
      length: s,
      width: w,
      tail: { color: pathColor, opacity: 0 },
      head: { color: highlightGlow(pathColor, dark), opacity: 1 },
      keys,
    }));
  }
  return [];
}

/** Where a piece stands at a phase, reading its keys as the animation machinery does. */
export function keysAt(keys: readonly MotionKey[], phase: number): Omit<MotionKey, 'at'> {
  // Not ((phase % 1) + 1) % 1: just below 1 that rounds up to 2 and wraps to the start.
  const rest = phase % 1;
  const wrapped = rest < 0 ? rest + 1 : rest;
  const after = keys.findIndex((key) => key.at >= wrapped);
  const next = keys[after === -1 ? keys.length - 1 : after]!;
  const before = keys[Math.max(0, after - 1)]!;
  const span = next.at - before.at;
  const t = span > 0 ? (wrapped - before.at) / span : 0;
  const mix = (a: number, b: number) => a + (b - a) * t;
  return {
    x: mix(before.x, next.x),
    scaleX: mix(before.scaleX, next.scaleX),
    opacity: mix(before.opacity, next.opacity),
  };
}
