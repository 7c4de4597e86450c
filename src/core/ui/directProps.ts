// Setting a drawn element's props without rendering again, for animations that must not wake React on every
// frame (the phone's side; the web's is directProps.web.ts).

interface NativeMethods {
  setNativeProps(props: object): void;
}

function hasNativeProps(element: unknown): element is NativeMethods {
  return typeof (element as Partial<NativeMethods> | null)?.setNativeProps === 'function';
}

/** Sets props of a react-native-svg shape. */
export function setSvgProps(element: unknown, props: Record<string, number>): void {
  if (hasNativeProps(element)) element.setNativeProps(props);
}

/** Sets the opacity of a view. */
export function setViewOpacity(element: unknown, opacity: number): void {
  if (hasNativeProps(element)) element.setNativeProps({ style: { opacity } });
}

/** A point of an opacity animation: where in its run it stands (0 to 1), and the opacity there. */
export interface OpacityFrame {
  readonly offset: number;
  readonly opacity: number;
}

/**
 * Hands a view's opacity animation to the platform, which then plays it with no script on each frame; returns its
 * stop, or null where it cannot (here: the caller sets each frame itself).
 */
export function playViewOpacity(
  _element: unknown,
  _frames: readonly OpacityFrame[],
  _durationMs: number,
): (() => void) | null {
  return null;
}
