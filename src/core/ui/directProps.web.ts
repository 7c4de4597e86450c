// The web's way of setting a drawn element's props without rendering again (see directProps.ts): a
// react-native-svg shape takes them under `style` and writes them as attributes; a view is its DOM element.

interface WebShape {
  setNativeProps(props: { style: object }): void;
}

export function setSvgProps(element: unknown, props: Record<string, number>): void {
  const shape = element as Partial<WebShape> | null;
  if (typeof shape?.setNativeProps === 'function') shape.setNativeProps({ style: props });
}

export function setViewOpacity(element: unknown, opacity: number): void {
  if (typeof HTMLElement !== 'undefined' && element instanceof HTMLElement) {
    element.style.opacity = String(opacity);
  }
}
