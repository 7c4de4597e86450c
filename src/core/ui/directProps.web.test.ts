/*
 * Checks the web's way of changing drawn elements without React, using fake DOM classes that
 * record what is written to them. The code under test finds its elements with `instanceof` against
 * the global classes, so each group installs its fake as the global before its tests and puts the
 * old value back afterwards. The first group covers SVG attributes and their fallback, the second
 * the opacity animation from start to finish or stop.
 */
import { playViewOpacity, setSvgProps } from './directProps.web';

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
  // The global is looked up on each call, not at import, so installing it here is early enough.
  beforeAll(() => (globals.SVGElement = FakeSvgElement));
  afterAll(() => (globals.SVGElement = real));

  it('writes only the given props, as attributes of its SVG element', () => {
    const node = new FakeSvgElement();
    const setNativeProps = jest.fn();
    // The shape offers both ways, and the element must win: `strokeDashoffset` becomes
    // `stroke-dashoffset`, and numbers become strings, 0 included.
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
    // The fallback wraps the props in `style`, unlike the attribute path.
    expect(setNativeProps).toHaveBeenCalledWith({ style: { r: 3 } });
    expect(() => setSvgProps(null, { r: 3 })).not.toThrow();
    expect(() => setSvgProps({}, { r: 3 })).not.toThrow();
  });
});

/** Stands in for a view's element, with the browser's Web Animations. */
class FakeHtmlElement {
  readonly style: { opacity?: string } = {};
  readonly animations: { keyframes: unknown; options: unknown; cancel: jest.Mock; onfinish: (() => void) | null }[] =
    [];
  animate(keyframes: unknown, options: unknown) {
    const animation = { keyframes, options, cancel: jest.fn(), onfinish: null };
    this.animations.push(animation);
    return animation;
  }
}

describe("a view's fade handed to the browser", () => {
  const globals = globalThis as unknown as { HTMLElement?: unknown };
  const real = globals.HTMLElement;
  beforeAll(() => (globals.HTMLElement = FakeHtmlElement));
  afterAll(() => (globals.HTMLElement = real));

  // The opacity holds at 0 for the first half, so the frames describe more than a plain fade.
  const frames = [
    { offset: 0, opacity: 0 },
    { offset: 0.5, opacity: 0 },
    { offset: 1, opacity: 1 },
  ];

  it('plays the frames as one animation, then leaves the last opacity as its own style', () => {
    const element = new FakeHtmlElement();
    const stop = playViewOpacity(element, frames, 1500);
    expect(stop).toEqual(expect.any(Function));
    const [animation] = element.animations;
    expect(animation!.keyframes).toEqual(frames);
    expect(animation!.options).toEqual({ duration: 1500, fill: 'both', easing: 'linear' });
    // The fake never finishes by itself, so the test fires the handler. The end must be written to
    // the style, because cancelling removes the opacity that `fill: 'both'` was holding.
    animation!.onfinish!();
    expect(element.style.opacity).toBe('1');
    expect(animation!.cancel).toHaveBeenCalled();
  });

  it('stops without writing the end', () => {
    const element = new FakeHtmlElement();
    playViewOpacity(element, frames, 1500)!();
    const [animation] = element.animations;
    expect(animation!.cancel).toHaveBeenCalled();
    // With the handler cleared, a stopped animation cannot write the final opacity later.
    expect(animation!.onfinish).toBeNull();
    expect(element.style.opacity).toBeUndefined();
  });

  // Null is what makes `useDrawLoop` fall back to painting its own frames. An empty list has no
  // last frame to leave behind.
  it.each([
    ['what is not an element', {}, frames],
    ['no frames', new FakeHtmlElement(), []],
  ])('leaves %s to be painted frame by frame', (_, element, given) => {
    expect(playViewOpacity(element, given, 1500)).toBeNull();
  });
});
