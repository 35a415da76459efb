// An icon of the app's set drawn as its picture, without a component runtime of its own.
import { type CSSProperties, useLayoutEffect, useRef } from "react";
import "./app_icon.css";

const SVG_DATA = "data:image/svg+xml;utf8,";

/** Each picture parsed once; an icon draws a copy (copying is far cheaper than parsing). */
const pictures = new Map<string, Element | null>();

/** The picture of `icon`; only the set's own pictures (built in) are drawn, anything else is none. */
function pictureOf(icon: string): Element | null {
  let picture = pictures.get(icon);
  if (picture === undefined) {
    picture = null;
    if (icon.startsWith(`${SVG_DATA}<svg`)) {
      const template = document.createElement("template");
      template.innerHTML = icon.slice(SVG_DATA.length);
      picture = template.content.firstElementChild;
    }
    pictures.set(icon, picture);
  }
  return picture;
}

/** An icon of "ionicons/icons" (inlined at build time): 1em square, in the current colour. */
export function AppIcon({
  icon,
  style,
  className,
  "aria-hidden": ariaHidden,
  "aria-label": ariaLabel,
}: {
  icon: string;
  style?: CSSProperties;
  className?: string;
  "aria-hidden"?: boolean | "true" | "false";
  "aria-label"?: string;
}) {
  const host = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const picture = pictureOf(icon);
    host.current?.replaceChildren(...(picture ? [picture.cloneNode(true)] : []));
  }, [icon]);
  return (
    <span
      ref={host}
      role="img"
      aria-hidden={ariaHidden}
      aria-label={ariaLabel}
      className={className ? `app-icon ${className}` : "app-icon"}
      style={style}
    />
  );
}
