/**
 * A set of custom values carried inside the application theme, found by its class.
 * `lerp` gives the values between this set (t = 0) and `other` (t = 1) while one theme animates into another.
 */
export abstract class ThemeExtension {
  abstract lerp(other: ThemeExtension | null | undefined, t: number): ThemeExtension;
}
