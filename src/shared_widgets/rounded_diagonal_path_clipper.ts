/**
 * The outline of a card whose bottom edge rises by 20 from left to right, with rounded corners,
 * as an SVG path for a card of `width` × `height` (CSS `clip-path: path(...)`).
 */
export class RoundedDiagonalPathClipper {
  getClip(width: number, height: number): string {
    const w = width;
    const h = height;
    return (
      `M0 20L0 ${h - 20}Q0 ${h} 20 ${h}L${w - 20} ${h - 20}Q${w} ${h - 20} ${w} ${h - 40}` +
      `L${w} 20Q${w} 0 ${w - 10} 0L30 2Q0 0 0 30Z`
    );
  }

  /** The outline depends on the size alone: a new clipper never asks for a new clip. */
  shouldReclip(_oldClipper: RoundedDiagonalPathClipper): boolean {
    return false;
  }
}
