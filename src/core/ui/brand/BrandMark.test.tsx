/*
 * Renders the mark and the logo and reads the tree of native nodes they produce, so the tests see
 * what react-native-svg is given rather than the components' own props. A static mark is judged by
 * which shapes are in the tree at a given progress and by the colours they carry. The animated one
 * keeps its shapes mounted, so its frames are read from the calls recorded by the mocked
 * `setSvgProps` instead. Those calls build up over the tests and are cleared before each test that
 * reads them.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { PaperProvider } from 'react-native-paper';
import { darkPalette, lightPalette } from '../theme/palette';
import { darkTheme } from '../theme/theme';
import { setSvgProps } from '../directProps';
import { BrandMark, DrawingMark, type MarkPainter } from './BrandMark';
import { markPaint } from './markGeometry';
import { Wordmark } from './Wordmark';

jest.mock('../directProps', () => ({ setSvgProps: jest.fn(), setViewOpacity: jest.fn() }));

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

/**
 * Walks the tree depth first and notes a node before its children, so the result is in drawing
 * order. The tests that destructure it rely on this: the top bar comes before the stem, and the
 * start dot before the end dot.
 */
function nodesOfType(type: string): Node[] {
  const found: Node[] = [];
  const walk = (node: Node | string | null) => {
    if (node === null || typeof node === 'string') return;
    if (node.type === type) found.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as Node | null);
  return found;
}

// react-native-svg hands colours to the native side as 32-bit ARGB, some signed, some not.
const argb = (hex: string) => (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
/**
 * The shift by 0 reads the same 32 bits as an unsigned number: -16685345 becomes 4278281951, which
 * is 0xff0166df. Small values such as the gradient offsets 0 and 1 pass through unchanged.
 */
const unsigned = (values: unknown[]) => values.map((value) => (value as number) >>> 0);

describe('BrandMark', () => {
  // The rows at -1 and 3 expect the same shapes as 0 and 1: progress outside the range is held at
  // its ends.
  it.each([
    [-1, 0, 0],
    [0, 0, 0],
    [0.1, 0, 1],
    [0.5, 2, 1],
    [1, 2, 2],
    [3, 2, 2],
  ])('at progress %p draws %p strokes and %p dots', async (progress, strokes, dots) => {
    await render(<BrandMark size={88} progress={progress} />);
    expect(screen.getByLabelText('Wivenda')).toBeTruthy();
    expect([nodesOfType('RNSVGPath').length, nodesOfType('RNSVGCircle').length]).toEqual([strokes, dots]);
  });

  it('cuts an unfinished stroke by a dash and leaves a finished one whole', async () => {
    await render(<BrandMark size={96} progress={0.55} />);
    const [bar, stem] = nodesOfType('RNSVGPath');
    expect(bar!.props.strokeDasharray).toBeUndefined();
    // Only a stroke with `drawn` below its length gets a dash. At 0.55 the bar is complete and the
    // stem is not, so one has no dash array and the other has two numbers.
    expect(stem!.props.strokeDasharray).toEqual([expect.any(Number), expect.any(Number)]);
    expect(bar!.props.strokeWidth).toBe(10);
  });

  it.each([
    ['the default theme', undefined, lightPalette],
    ['the dark theme', darkTheme, darkPalette],
  ])('under %s takes the palette mark colours', async (_, theme, palette) => {
    await render(
      <PaperProvider theme={theme}>
        <BrandMark size={40} />
      </PaperProvider>,
    );
    const fills = nodesOfType('RNSVGCircle').map((dot) => (dot.props.fill as { payload: number }).payload);
    expect(unsigned(fills)).toEqual([argb(palette.markBlue), argb(palette.markGreen)]);
    const [gradient] = nodesOfType('RNSVGLinearGradient');
    // The native gradient is one flat list of offset and colour in turn, so both stops are
    // compared in a single array.
    expect(unsigned(gradient!.props.gradient as unknown[])).toEqual([
      0,
      argb(palette.markBlue),
      1,
      argb(palette.markGreen),
    ]);
  });

  it('gives every mark its own gradient, so marks of two themes on one page keep their colours', async () => {
    await render(
      <>
        <BrandMark size={40} />
        <PaperProvider theme={darkTheme}>
          <BrandMark size={40} />
        </PaperProvider>
      </>,
    );
    const names = nodesOfType('RNSVGLinearGradient').map((gradient) => gradient.props.name);
    expect(new Set(names).size).toBe(2);
  });
});

describe('Wordmark', () => {
  it('is one node labelled Wivenda whose word is not read separately', async () => {
    await render(<Wordmark size={20} />);
    expect(screen.getAllByLabelText('Wivenda')).toHaveLength(1);
    expect(screen.getByText('wivenda')).toHaveStyle({
      fontFamily: 'Sora',
      fontSize: 20,
      letterSpacing: -1,
      lineHeight: 20,
    });
    const [mark] = nodesOfType('RNSVGSvgView');
    // The mark is 1.55 times the text size, 1.55 * 20 = 31, and the letter spacing above is -0.05
    // * 20 = -1.
    expect(mark!.props.width).toBe(31);
  });
});

describe('DrawingMark', () => {
  beforeEach(() => jest.mocked(setSvgProps).mockClear());

  it('draws every part from the start, showing only what its first frame shows', async () => {
    await render(<DrawingMark size={88} painter={createRef()} />);
    expect(screen.getByLabelText('Wivenda')).toBeTruthy();
    const paths = nodesOfType('RNSVGPath');
    expect(paths).toHaveLength(2);
    expect(paths.map((path) => path.props.strokeOpacity)).toEqual([0, 0]);
    expect(nodesOfType('RNSVGCircle')).toHaveLength(2);
  });

  it('sets each frame on the drawn shapes without rendering again', async () => {
    const painter = createRef<MarkPainter>();
    let renders = 0;
    const Counted = () => {
      renders += 1;
      return <DrawingMark size={88} painter={painter} />;
    };
    await render(<Counted />);
    painter.current!.paint(0.6);
    const expected = markPaint(0.6, 88);
    // One `paint` makes four calls, strokes first and then dots. The first argument, the shape
    // itself, is dropped from the comparison. At 0.6 the end dot has not appeared, yet it is still
    // set, to radius 0.
    expect(jest.mocked(setSvgProps).mock.calls.map(([, props]) => props)).toEqual([
      { strokeDashoffset: expected.topBar.dashOffset, strokeOpacity: 1 },
      { strokeDashoffset: expected.stem.dashOffset, strokeOpacity: 1 },
      { r: expected.startDot.r },
      { r: 0 },
    ]);
    expect(renders).toBe(1);
  });
});
