import type { CSSProperties, ReactNode } from "react";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import { EdgeInsets } from "./edge_insets";
import { TextFormat } from "./text_widgets/text_format";

export interface HeaderMainPageProps {
  /** Drawn right after `leading`. */
  title: string;
  /** The tab content under the header bar. When the page does not scroll, the body area fills the
   * rest of the height as a flex column: a body that should fill it sets `flex: 1`. */
  body: ReactNode;
  /** At the left of the bar; a tap on it runs `onTap`. */
  leading: ReactNode;
  /** The first widget of the group at the right. */
  action: ReactNode;
  /** The second widget of that group. */
  secondAction: ReactNode;
  /** Runs on a tap on `leading` or on the title. */
  onTap: () => void;
  /** Padding of the scroll view; used only when `isScrolleable`. */
  paddign?: EdgeInsets;
  /** Header and body scroll as one; when false the bar stays and the body fills the rest. */
  isScrolleable?: boolean;
}

const BAR_HEIGHT = 60;
/** The band behind the status bar, which lies outside the safe area. */
const BAND_HEIGHT = 80;
/** A title longer than this is cut with an ellipsis, so that the bar keeps its height. */
const TITLE_MAX_LINES = 2;

const safeArea = (side: "top" | "right" | "bottom" | "left") =>
  `var(--ion-safe-area-${side}, env(safe-area-inset-${side}, 0px))`;

const plainButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  color: "inherit",
  font: "inherit",
  textAlign: "left",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** The back arrow a tab page's header leads with. */
export function HeaderBackArrow() {
  const theme = useTheme();
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 20 20"
      aria-hidden="true"
      focusable="false"
      style={{ marginRight: 12 }}
    >
      <path
        d="M13.5 3 6.5 10l7 7"
        fill="none"
        stroke={Color.toCss(own(theme).textColor)}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The header of the tab pages: a raised bar with leading widget, title and two actions, then the tab content. */
export function HeaderMainPage({
  title,
  body,
  leading,
  action,
  secondAction,
  onTap,
  paddign,
  isScrolleable = true,
}: HeaderMainPageProps) {
  const theme = useTheme();
  const background = Color.toCss(theme.colorScheme.background);

  const bar = (
    <div
      data-testid="main-header-bar"
      style={{
        position: "relative",
        zIndex: 1,
        flex: `0 0 ${BAR_HEIGHT}px`,
        height: BAR_HEIGHT,
        boxSizing: "border-box",
        padding: "0 20px",
        display: "flex",
        alignItems: "center",
        background,
        borderRadius: "0 0 20px 20px",
        boxShadow: "0 2px 8px rgba(158, 158, 158, 0.3)",
      }}
    >
      <div style={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center" }}>
        <button
          type="button"
          data-testid="main-header-leading"
          onClick={onTap}
          style={{ ...plainButton, flex: "none", display: "flex", alignItems: "center" }}
        >
          {leading}
        </button>
        <button
          type="button"
          data-testid="main-header-title"
          className="app-ink"
          onClick={onTap}
          style={{ ...plainButton, flex: "0 1 auto", minWidth: 0 }}
        >
          <TextFormat
            text={title}
            textStyle={theme.textTheme.headlineSmall}
            maxLines={TITLE_MAX_LINES}
            overflow="ellipsis"
          />
        </button>
      </div>
      <div style={{ flex: "none", display: "flex", alignItems: "center" }}>
        {action}
        {secondAction}
      </div>
    </div>
  );

  const column = isScrolleable ? (
    <div
      data-testid="main-header-scroll"
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        boxSizing: "border-box",
        overflowY: "auto",
        padding: EdgeInsets.toCss(paddign ?? EdgeInsets.zero),
      }}
    >
      {bar}
      <div data-testid="main-header-body">{body}</div>
    </div>
  ) : (
    <>
      {bar}
      <div
        data-testid="main-header-body"
        style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {body}
      </div>
    </>
  );

  return (
    <div data-testid="main-header" style={{ position: "relative", height: "100%", minHeight: 0 }}>
      <div
        data-testid="main-header-band"
        style={{ position: "absolute", top: 0, left: 0, right: 0, height: BAND_HEIGHT, background }}
      />
      <div
        style={{
          position: "relative",
          height: "100%",
          boxSizing: "border-box",
          display: "flex",
          flexDirection: "column",
          paddingTop: safeArea("top"),
          paddingRight: safeArea("right"),
          paddingBottom: safeArea("bottom"),
          paddingLeft: safeArea("left"),
        }}
      >
        {column}
      </div>
    </div>
  );
}

export interface HeaderIconButtonProps {
  /** The accessible name. */
  label: string;
  testId: string;
  onTap: () => void;
  /** The icon. */
  children: ReactNode;
}

const iconButton: CSSProperties = {
  margin: 0,
  padding: 0,
  border: "none",
  background: "transparent",
  cursor: "pointer",
  display: "flex",
  alignItems: "center",
};

/** A bare icon button of a tab header's action group (the bell, help, the gear). */
export function HeaderIconButton({ label, testId, onTap, children }: HeaderIconButtonProps) {
  return (
    <button type="button" aria-label={label} data-testid={testId} onClick={onTap} style={iconButton}>
      {children}
    </button>
  );
}
