export interface ScanWindow {
  readonly left: number;
  readonly top: number;
  readonly side: number;
}

/** The square the QR code is held in: 0.68 of the width within 200–300 px, centred at 44 % of the height. */
export function scanWindowFor(width: number, height: number): ScanWindow {
  const side = Math.min(300, Math.max(200, 0.68 * width));
  return { left: width / 2 - side / 2, top: 0.44 * height - side / 2, side };
}

const RADIUS = 24;
const MARK = 28;

/** The dimmed surround: the whole body with the window's rounded square cut out (even-odd fill). */
export function surroundPath(width: number, height: number, w: ScanWindow): string {
  const r = RADIUS;
  const right = w.left + w.side;
  const bottom = w.top + w.side;
  return [
    `M0 0H${width}V${height}H0Z`,
    `M${w.left + r} ${w.top}H${right - r}A${r} ${r} 0 0 1 ${right} ${w.top + r}`,
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${w.left + r}A${r} ${r} 0 0 1 ${w.left} ${bottom - r}`,
    `V${w.top + r}A${r} ${r} 0 0 1 ${w.left + r} ${w.top}Z`,
  ].join('');
}

/** Eight strokes, two from each corner of the square along its edges, into the window. */
export function cornerMarks(w: ScanWindow): string {
  const right = w.left + w.side;
  const bottom = w.top + w.side;
  return [
    `M${w.left} ${w.top}h${MARK}M${w.left} ${w.top}v${MARK}`,
    `M${right} ${w.top}h${-MARK}M${right} ${w.top}v${MARK}`,
    `M${w.left} ${bottom}h${MARK}M${w.left} ${bottom}v${-MARK}`,
    `M${right} ${bottom}h${-MARK}M${right} ${bottom}v${-MARK}`,
  ].join('');
}
