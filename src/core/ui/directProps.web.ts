// The web's way of setting a drawn element's props without rendering again (see directProps.ts): a
// react-native-svg shape is a component over its SVG element, and a view is its DOM element.

interface WebShape {
  elementRef?: { current: unknown };
  setNativeProps(props: { style: object }): void;
}

const attributeOf = (prop: string) => prop.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Writes the given props as attributes of the shape's SVG element. The shape's own `setNativeProps` prepares and
 * writes every prop it has (its path data too) on each call, which on every frame of an animation costs more than
 * the frame.
 */
function svgNodeOf(element: unknown): SVGElement | null {
  const node = (element as Partial<WebShape> | null)?.elementRef?.current;
  return typeof SVGElement !== 'undefined' && node instanceof SVGElement ? node : null;
}

export function setSvgProps(element: unknown, props: Record<string, number>): void {
  const shape = element as Partial<WebShape> | null;
  const node = svgNodeOf(element);
  if (node) {
    for (const [prop, value] of Object.entries(props)) node.setAttribute(attributeOf(prop), String(value));
    return;
  }
  if (typeof shape?.setNativeProps === 'function') shape.setNativeProps({ style: props });
}

export function setViewOpacity(element: unknown, opacity: number): void {
  if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
    element.style.opacity = String(opacity);
  }
}

export interface OpacityFrame {
  readonly offset: number;
  readonly opacity: number;
}

/**
 * Plays the frames as a Web Animation, which the browser runs on its compositor, off the page's thread. Once it has
 * run, the last frame is written as the view's own style and the animation dropped, so that it holds nothing after.
 */
export function playViewOpacity(
  element: unknown,
  frames: readonly OpacityFrame[],
  durationMs: number,
): (() => void) | null {
  const last = frames[frames.length - 1];
  if (typeof HTMLElement === 'undefined' || !(element instanceof HTMLElement) || !last) return null;
  if (typeof element.animate !== 'function') return null;
  const animation = element.animate(
    frames.map(({ offset, opacity }) => ({ offset, opacity })),
    { duration: durationMs, fill: 'both', easing: 'linear' },
  );
  animation.onfinish = () => {
    setViewOpacity(element, last.opacity);
    animation.cancel();
  };
  return () => {
    animation.onfinish = null;
    animation.cancel();
  };
}
