/** A decoded picture: RGBA bytes, row by row. */
export interface Picture {
  width: number;
  height: number;
  data: Buffer;
}

export function pairShots(
  before: string[],
  after: string[],
): { pairs: { before: string; after: string }[]; onlyBefore: string[]; onlyAfter: string[] };
export function diffPictures(
  a: Picture,
  b: Picture,
  tolerance: number,
): { differing: number; total: number; picture: Picture | null };
