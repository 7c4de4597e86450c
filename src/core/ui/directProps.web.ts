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
export function setSvgProps(element: unknown, props: Record<string, number>): void {
  const shape = element as Partial<WebShape> | null;
  const node = shape?.elementRef?.current;
  if (typeof SVGElement !== 'undefined' && node instanceof SVGElement) {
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
