import { setSvgProps } from './directProps.web';

/** Stands in for the browser's SVG element class, which the app's test world does not have. */
class FakeSvgElement {
  readonly attributes = new Map<string, string>();
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
}

describe('a drawn shape moved without rendering, on the web', () => {
  const globals = globalThis as unknown as { SVGElement?: unknown };
  const real = globals.SVGElement;
  beforeAll(() => (globals.SVGElement = FakeSvgElement));
  afterAll(() => (globals.SVGElement = real));

  it('writes only the given props, as attributes of its SVG element', () => {
    const node = new FakeSvgElement();
    const setNativeProps = jest.fn();
    setSvgProps(
      { elementRef: { current: node }, setNativeProps },
      { strokeDashoffset: 12.5, strokeOpacity: 1, r: 0 },
    );
    expect(Object.fromEntries(node.attributes)).toEqual({
      'stroke-dashoffset': '12.5',
      'stroke-opacity': '1',
      r: '0',
    });
    expect(setNativeProps).not.toHaveBeenCalled();
  });

  it("falls back to the shape's own way before its element exists, and ignores what is not a shape", () => {
    const setNativeProps = jest.fn();
    setSvgProps({ elementRef: { current: null }, setNativeProps }, { r: 3 });
    expect(setNativeProps).toHaveBeenCalledWith({ style: { r: 3 } });
    expect(() => setSvgProps(null, { r: 3 })).not.toThrow();
    expect(() => setSvgProps({}, { r: 3 })).not.toThrow();
  });
});
