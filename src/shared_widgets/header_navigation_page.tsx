import type { ReactNode } from "react";
import { useTheme } from "../theme/theme_provider";
import { EdgeInsets } from "./edge_insets";
import styles from "./header_navigation_page.module.css";
import { TextFormat } from "./text_widgets/text_format";

export interface HeaderNavigatedPageProps {
  title: string;
  /** The page content under the header. When the page does not scroll, the body area fills the rest
   * of the height as a flex column: a body that should fill it sets `flex: 1` and scrolls by itself. */
  body: ReactNode;
  /** Runs on a tap on the back arrow. */
  onBack: () => void;
  /** Drawn at the right end of the header row. */
  action?: ReactNode;
  /** Drawn in place of the back arrow; with it there is no back arrow. */
  leading?: ReactNode;
  /** Padding of the scroll view; used only when `isScroll`. */
  padding?: EdgeInsets;
  /** Margin around the back arrow's tap area. */
  backMargin?: EdgeInsets;
  /** Header and body scroll as one. */
  isScroll?: boolean;
  /** Accessible name of the back arrow. */
  backLabel?: string;
}

const isGiven = (node: ReactNode): boolean => node !== undefined && node !== null && node !== false;

function BackChevron() {
  return (
    <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
      <path
        d="M13.5 3 6.5 10l7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The body of a pushed page: back arrow, title and optional action, then the page content. */
export function HeaderNavigatedPage({
  title,
  body,
  onBack,
  action,
  leading,
  padding,
  backMargin,
  isScroll = false,
  backLabel = "back",
}: HeaderNavigatedPageProps) {
  const theme = useTheme();

  const header = (
    <div data-testid="header-navigated-page-header" className={styles.header}>
      {isGiven(leading) ? (
        leading
      ) : (
        <button
          type="button"
          aria-label={backLabel}
          data-testid="header-back"
          onClick={onBack}
          className={styles.back}
          style={backMargin && { margin: EdgeInsets.toCss(backMargin) }}
        >
          <BackChevron />
        </button>
      )}
      <div data-testid="header-title" className={styles.title}>
        <TextFormat text={title} textStyle={theme.textTheme.headlineSmall} textAlign="left" />
      </div>
      {action}
    </div>
  );

  if (isScroll) {
    return (
      <div
        data-testid="header-navigated-page"
        className={styles.scrollPage}
        style={padding && { padding: EdgeInsets.toCss(padding) }}
      >
        {header}
        <div data-testid="header-navigated-page-body">{body}</div>
      </div>
    );
  }
  return (
    <div data-testid="header-navigated-page" className={styles.page}>
      {header}
      <div data-testid="header-navigated-page-body" className={styles.body}>
        {body}
      </div>
    </div>
  );
}
