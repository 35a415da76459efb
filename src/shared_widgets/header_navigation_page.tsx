import type { CSSProperties, ReactNode } from "react";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import { EdgeInsets } from "./edge_insets";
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

const backButtonStyle: CSSProperties = {
  flex: "none",
  width: 20,
  height: 38,
  padding: 0,
  border: "none",
  background: "transparent",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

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
    <div
      data-testid="header-navigated-page-header"
      style={{ flex: "none", display: "flex", alignItems: "center", marginTop: 24, paddingRight: 20 }}
    >
      {isGiven(leading) ? (
        leading
      ) : (
        <button
          type="button"
          aria-label={backLabel}
          data-testid="header-back"
          onClick={onBack}
          style={{
            ...backButtonStyle,
            margin: backMargin && EdgeInsets.toCss(backMargin),
            color: Color.toCss(own(theme).textColor),
          }}
        >
          <BackChevron />
        </button>
      )}
      <div data-testid="header-title" style={{ flex: "1 1 0", minWidth: 0, marginLeft: 20 }}>
        <TextFormat text={title} textStyle={theme.textTheme.headlineSmall} textAlign="left" />
      </div>
      {action}
    </div>
  );

  if (isScroll) {
    return (
      <div
        data-testid="header-navigated-page"
        style={{
          height: "100%",
          boxSizing: "border-box",
          overflowY: "auto",
          padding: EdgeInsets.toCss(padding ?? EdgeInsets.zero),
        }}
      >
        {header}
        <div data-testid="header-navigated-page-body">{body}</div>
      </div>
    );
  }
  return (
    <div
      data-testid="header-navigated-page"
      style={{ height: "100%", minHeight: 0, display: "flex", flexDirection: "column" }}
    >
      {header}
      <div
        data-testid="header-navigated-page-body"
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {body}
      </div>
    </div>
  );
}
