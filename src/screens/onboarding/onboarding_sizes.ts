/** The sizes of the onboarding page for one range of screen heights. */
export interface OnboardingSizes {
  /**
   * The height in CSS pixels given to the PageView, which the picture, title and text of a step
   * share.
   */
  readonly pageViewHeight: number;
  readonly pictureWidth: number;
  readonly pictureHeight: number;
  readonly titleSize: number;
  readonly textSize: number;
  /**
   * The page adds the device's safe-area inset to this value.
   */
  readonly bottomMargin: number;
}

/**
 * The first row whose limit lies above the height is taken, so the rows must stay in rising order
 * of below.
 */
const rows: readonly (OnboardingSizes & { readonly below: number })[] = [
  {
    below: 558,
    pageViewHeight: 250,
    pictureWidth: 150,
    pictureHeight: 140,
    titleSize: 16,
    textSize: 14,
    bottomMargin: 30,
  },
  {
    below: 658,
    pageViewHeight: 300,
    pictureWidth: 150,
    pictureHeight: 150,
    titleSize: 22,
    textSize: 17,
    bottomMargin: 44,
  },
  {
    below: 700,
    pageViewHeight: 350,
    pictureWidth: 200,
    pictureHeight: 200,
    titleSize: 22,
    textSize: 17,
    bottomMargin: 44,
  },
  {
    below: 900,
    pageViewHeight: 400,
    pictureWidth: 250,
    pictureHeight: 240,
    titleSize: 22,
    textSize: 17,
    bottomMargin: 44,
  },
  {
    below: Number.POSITIVE_INFINITY,
    pageViewHeight: 450,
    pictureWidth: 300,
    pictureHeight: 277,
    titleSize: 22,
    textSize: 17,
    bottomMargin: 44,
  },
];

/** The sizes for a screen `height` logical pixels high. */
export function onboardingSizes(height: number): OnboardingSizes {
  // A height of 658 is not below 658 but is below 700, so it gets the 350 px page view. The
  // fallback serves NaN and Infinity, which are below no limit. Taking below out leaves just the
  // sizes.
  const { below: _, ...sizes } = rows.find((row) => height < row.below) ?? rows[rows.length - 1];
  return sizes;
}
