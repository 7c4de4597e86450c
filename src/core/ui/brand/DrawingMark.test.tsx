/*
 * Covers the mark that is animated through its painter: what is mounted at first, and what one
 * painted frame changes. The mocked `setSvgProps` receives the updates, so a frame is checked by
 * the props handed over, against `markPaint` for the same progress and size.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { setSvgProps } from '../directProps';
import { DrawingMark, type MarkPainter } from './BrandMark';
import { markPaint } from './markGeometry';

jest.mock('../directProps', () => ({ setSvgProps: jest.fn(), setViewOpacity: jest.fn() }));

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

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

describe('DrawingMark', () => {
  beforeEach(() => jest.mocked(setSvgProps).mockClear());

  it('draws every part from the start, showing only what its first frame shows', async () => {
    await render(<DrawingMark size={88} painter={createRef()} />);
    expect(screen.getByLabelText('Wivenda')).toBeTruthy();
    const paths = nodesOfType('RNSVGPath');
    expect(paths).toHaveLength(2);
    // Progress defaults to 0 here, so both strokes are mounted but fully transparent. They have to
    // exist already, because `paint` reaches shapes through their refs and adds none.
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
    // The ref is filled when the component mounts, so `paint` can be called only after the render
    // has been awaited. It writes to the shapes without setting state, which is why the render
    // count below stays at 1.
    painter.current!.paint(0.6);
    const expected = markPaint(0.6, 88);
    expect(jest.mocked(setSvgProps).mock.calls.map(([, props]) => props)).toEqual([
      { strokeDashoffset: expected.topBar.dashOffset, strokeOpacity: 1 },
      { strokeDashoffset: expected.stem.dashOffset, strokeOpacity: 1 },
      { r: expected.startDot.r },
      { r: 0 },
    ]);
    expect(renders).toBe(1);
  });
});
