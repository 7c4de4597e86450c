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
