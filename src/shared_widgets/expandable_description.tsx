import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { openHtmlLink, sanitizeHtml } from "../core/utils/safe_html";
import { type TextStyle, textStyleCss } from "../theme/text_style";
import "./expandable_description.css";
import "./shimmer.css";
import { lineClamp } from "../theme/line_clamp";
import styles from "./expandable_description.module.css";

export interface ExpandableDescriptionProps {
  /** The plain description, shown when `html` is blank. */
  text: string;
  /** The HTML description; shown, sanitised, when it is not blank. */
  html: string | null | undefined;
  /** Toggle label while collapsed ("Leer más" / "Read more"). */
  readMoreText: string;
  /** Toggle label while expanded ("Leer menos" / "Read less"). */
  readLessText: string;
  /** The surrounding text style when absent. */
  style?: TextStyle;
  collapsedLines?: number;
}

interface VariantProps {
  readMoreText: string;
  readLessText: string;
  style: TextStyle | undefined;
  collapsedLines: number;
}

/** A description collapsed to `collapsedLines` lines with a toggle to read it all, as plain text or as HTML. */
export function ExpandableDescription({
  text,
  html,
  readMoreText,
  readLessText,
  style,
  collapsedLines = 2,
}: ExpandableDescriptionProps) {
  const shared = { readMoreText, readLessText, style, collapsedLines };
  const trimmed = html?.trim() ?? "";
  if (trimmed === "") return <ExpandableTextDescription text={text} {...shared} />;
  // New HTML or a new style starts collapsed and is measured again.
  return (
    <ExpandableHtmlDescription
      key={`${JSON.stringify(style ?? null)}\n${trimmed}`}
      html={trimmed}
      {...shared}
    />
  );
}

function ExpandableTextDescription({
  text,
  readMoreText,
  readLessText,
  style,
  collapsedLines,
}: VariantProps & { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [exceeds, setExceeds] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);

  // A hidden copy held to the collapsed lines tells whether the text goes on beyond them, at every width.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the copy's text and style come from these
  useLayoutEffect(() => {
    const container = box.current;
    const copy = probe.current;
    if (!container || !copy) return;
    const measure = () => setExceeds(copy.scrollHeight > copy.clientHeight + 1);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [text, style, collapsedLines]);

  return (
    <div data-testid="expandable-description" style={style ? textStyleCss(style) : undefined}>
      <div ref={box} className={styles.box}>
        <div
          data-testid="expandable-description-text"
          className={styles.text}
          style={expanded ? undefined : lineClamp(collapsedLines)}
        >
          {text}
        </div>
        <div
          ref={probe}
          aria-hidden="true"
          className={`${styles.hiddenCopy} ${styles.text}`}
          style={lineClamp(collapsedLines)}
        >
          {text}
        </div>
      </div>
      {exceeds && (
        <ReadMoreToggle
          expanded={expanded}
          readMoreText={readMoreText}
          readLessText={readLessText}
          onToggle={() => setExpanded(!expanded)}
        />
      )}
    </div>
  );
}

function ExpandableHtmlDescription({
  html,
  readMoreText,
  readLessText,
  style,
  collapsedLines,
}: VariantProps & { html: string }) {
  const collapsedHeight = (style?.fontSize ?? 14) * (style?.height ?? 1.25) * collapsedLines;
  const [expanded, setExpanded] = useState(false);
  const [overflow, setOverflow] = useState(false);
  const [loading, setLoading] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  const visible = useRef<HTMLDivElement>(null);
  const lastWidth = useRef<number | null>(null);
  const markup = useMemo(() => ({ __html: sanitizeHtml(html) }), [html]);

  // Measured after the frame in which the width changed (or the content's height, as pictures arrive).
  useEffect(() => {
    const container = box.current;
    const measured = copy.current;
    if (!container || !measured) return;
    let frame = 0;
    const measure = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (!measured.isConnected) return;
        setOverflow(measured.getBoundingClientRect().height > collapsedHeight + 1);
      });
    };
    const onWidth = () => {
      const width = container.getBoundingClientRect().width;
      if (width === lastWidth.current) return;
      lastWidth.current = width;
      measure();
    };
    onWidth();
    const widthObserver = new ResizeObserver(onWidth);
    const heightObserver = new ResizeObserver(measure);
    widthObserver.observe(container);
    heightObserver.observe(measured);
    return () => {
      widthObserver.disconnect();
      heightObserver.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [collapsedHeight]);

  // Pictures still loading show the placeholder in place of the description.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the pictures are those of this markup
  useEffect(() => {
    const root = visible.current;
    if (!root) return;
    const pending = [...root.querySelectorAll("img")].filter((image) => !image.complete);
    setLoading(pending.length > 0);
    if (pending.length === 0) return;
    let left = pending.length;
    const settled = () => {
      left -= 1;
      if (left === 0) setLoading(false);
    };
    for (const image of pending) {
      image.addEventListener("load", settled, { once: true });
      image.addEventListener("error", settled, { once: true });
    }
    return () => {
      for (const image of pending) {
        image.removeEventListener("load", settled);
        image.removeEventListener("error", settled);
      }
    };
  }, [markup]);

  const base: CSSProperties = { ...(style ? textStyleCss(style) : {}), lineHeight: style?.height ?? 1.25 };
  return (
    <div data-testid="expandable-description" style={base}>
      <div ref={box} className={styles.box}>
        <div
          ref={copy}
          data-testid="expandable-description-measure"
          className={`own-html-description ${styles.hiddenCopy}`}
          aria-hidden="true"
          inert
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml
          dangerouslySetInnerHTML={markup}
        />
        {/* Links inside open through the URL launcher; the HTML has no controls of its own. */}
        {/* biome-ignore lint/a11y/noStaticElementInteractions: see above */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: see above */}
        <div
          ref={visible}
          data-testid="expandable-description-html"
          className={`own-html-description ${styles.html}`}
          onClick={openHtmlLink}
          style={{
            height: expanded ? undefined : collapsedHeight,
            visibility: loading ? "hidden" : undefined,
          }}
          // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeHtml
          dangerouslySetInnerHTML={markup}
        />
        {loading && (
          <div className={styles.shimmerBox}>
            <DescriptionShimmer height={collapsedHeight} />
          </div>
        )}
      </div>
      {overflow && (
        <ReadMoreToggle
          expanded={expanded}
          readMoreText={readMoreText}
          readLessText={readLessText}
          onToggle={() => setExpanded(!expanded)}
        />
      )}
    </div>
  );
}

function ReadMoreToggle({
  expanded,
  readMoreText,
  readLessText,
  onToggle,
}: {
  expanded: boolean;
  readMoreText: string;
  readLessText: string;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="expandable-description-toggle"
      aria-expanded={expanded}
      onClick={onToggle}
      className={styles.toggle}
    >
      {expanded ? readLessText : readMoreText}
    </button>
  );
}

function DescriptionShimmer({ height }: { height: number }): ReactNode {
  return (
    <div
      data-testid="expandable-description-shimmer"
      aria-hidden="true"
      className={styles.shimmer}
      style={{ height }}
    >
      <ShimmerLine widthFactor={1} />
      <ShimmerLine widthFactor={0.72} />
    </div>
  );
}

function ShimmerLine({ widthFactor }: { widthFactor: number }) {
  return <span className={`own-shimmer ${styles.shimmerLine}`} style={{ width: `${widthFactor * 100}%` }} />;
}
