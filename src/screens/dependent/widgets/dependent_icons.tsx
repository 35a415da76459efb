// Line drawings of the dependents pages.

interface IconProps {
  /**
   * Width and height in CSS pixels. The drawings use a 24-unit grid, so line widths scale too: at
   * size 48 a 1.7 line becomes 3.4 pixels.
   */
  size: number;
  color: string;
}

/**
 * Spread onto each outlined shape. "as const" keeps values such as "round" as literal types, which
 * React's SVG props require; a plain string would not compile.
 */
const stroke = (color: string) =>
  ({
    fill: "none",
    stroke: color,
    strokeWidth: 1.7,
    strokeLinecap: "round",
    strokeLinejoin: "round",
  }) as const;

/**
 * Hidden from assistive technology, like the other icons here, so any meaning has to be given by
 * text nearby.
 */
export function PersonIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="8" r="4" {...stroke(color)} />
      <path d="M4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6" {...stroke(color)} />
    </svg>
  );
}

/**
 * The front figure's shoulders end at x 15.5 and the second's begin at 16.5, which keeps the two
 * outlines apart.
 */
export function PeopleIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="9" cy="8" r="3.5" {...stroke(color)} />
      <path d="M2.5 20c.6-3.6 3.2-5.5 6.5-5.5s5.9 1.9 6.5 5.5" {...stroke(color)} />
      <circle cx="17" cy="9" r="2.8" {...stroke(color)} />
      <path d="M16.5 14.6c2.7.1 4.6 1.8 5 4.9" {...stroke(color)} />
    </svg>
  );
}

/**
 * The dot is filled rather than stroked, so it takes the colour directly instead of through
 * stroke().
 */
export function QuestionIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="9.5" {...stroke(color)} />
      <path d="M9.3 9.3a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6" {...stroke(color)} />
      <circle cx="12" cy="17.2" r="0.9" fill={color} />
    </svg>
  );
}

export function BooksIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="3.5" y="4" width="4.5" height="16" rx="1" {...stroke(color)} />
      <rect x="9.5" y="6" width="4.5" height="14" rx="1" {...stroke(color)} />
      <path d="m15.6 6.9 4.2-1.2 3 13.6-4.2 1.1Z" {...stroke(color)} />
    </svg>
  );
}

/**
 * The shoulder line stops near x 14, leaving room for the plus sign, which spans 15.5 to 21.5.
 */
export function PersonPlusIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10" cy="8" r="3.8" {...stroke(color)} />
      <path d="M3 20.5c.7-3.9 3.4-6 7-6 1.6 0 3 .4 4.1 1.1" {...stroke(color)} />
      <path d="M18.5 14v6M15.5 17h6" {...stroke(color)} />
    </svg>
  );
}

/**
 * One path draws the three lines; each bullet shares its line's y, so move them together.
 */
export function ListIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M8.5 6.5h12M8.5 12h12M8.5 17.5h12" {...stroke(color)} />
      <circle cx="4.5" cy="6.5" r="1" fill={color} />
      <circle cx="4.5" cy="12" r="1" fill={color} />
      <circle cx="4.5" cy="17.5" r="1" fill={color} />
    </svg>
  );
}

export function PictureIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect x="3" y="4.5" width="18" height="15" rx="2.5" {...stroke(color)} />
      <circle cx="9" cy="10" r="1.8" {...stroke(color)} />
      <path d="m3.5 17.5 5-5 4 4 2.5-2.5 5.5 5" {...stroke(color)} />
    </svg>
  );
}

/**
 * An open path: the "none" fill from stroke() keeps it a bare angle instead of a solid triangle.
 */
export function ChevronDownIcon({ size, color }: IconProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="m6 9 6 6 6-6" {...stroke(color)} />
    </svg>
  );
}
