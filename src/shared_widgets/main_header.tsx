import type { ReactNode } from "react";
import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import { EdgeInsets } from "./edge_insets";
import styles from "./main_header.module.css";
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

/** A title longer than this is cut with an ellipsis, so that the bar keeps its height. */
const TITLE_MAX_LINES = 2;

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
      className={styles.backArrow}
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

  const bar = (
    <div data-testid="main-header-bar" className={styles.bar}>
      <div className={styles.start}>
        <button type="button" data-testid="main-header-leading" onClick={onTap} className={styles.leading}>
          {leading}
        </button>
        <button type="button" data-testid="main-header-title" onClick={onTap} className={styles.title}>
          <TextFormat
            text={title}
            textStyle={theme.textTheme.headlineSmall}
            maxLines={TITLE_MAX_LINES}
            overflow="ellipsis"
          />
        </button>
      </div>
      <div className={styles.actions}>
        {action}
        {secondAction}
      </div>
    </div>
  );

  const column = isScrolleable ? (
    <div
      data-testid="main-header-scroll"
      className={styles.scroll}
      style={paddign && { padding: EdgeInsets.toCss(paddign) }}
    >
      {bar}
      <div data-testid="main-header-body">{body}</div>
    </div>
  ) : (
    <>
      {bar}
      <div data-testid="main-header-body" className={styles.body}>
        {body}
      </div>
    </>
  );

  return (
    <div data-testid="main-header" className={styles.page}>
      <div data-testid="main-header-band" className={styles.band} />
      <div className={styles.safeColumn}>{column}</div>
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

/** A bare icon button of a tab header's action group (the bell, help, the gear). */
export function HeaderIconButton({ label, testId, onTap, children }: HeaderIconButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      className={styles.iconButton}
    >
      {children}
    </button>
  );
}
