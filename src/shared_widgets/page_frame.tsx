import type { ReactNode } from "react";
import { navigator } from "../core/navigation";
import { EdgeInsets } from "./edge_insets";
import { HeaderNavigatedPage } from "./header_navigation_page";
import styles from "./page_frame.module.css";

/**
 * A pushed page within the safe areas: the back header (one page back) with its title, the body,
 * and any layer below (`background`) or above (`children`).
 */
export function PageFrame({
  testId,
  title,
  body,
  action,
  isScroll = false,
  sideMargin = 20,
  background,
  children,
  onBack = () => navigator.pop(),
}: {
  testId: string;
  title: string;
  body: ReactNode;
  action?: ReactNode;
  isScroll?: boolean;
  /** Where the back arrow stands from the left edge. */
  sideMargin?: number;
  /** Drawn behind the page, such as a picture along its bottom edge. */
  background?: ReactNode;
  /** Drawn over the page, such as a tour. */
  children?: ReactNode;
  /** The back arrow; one page back unless given. */
  onBack?: () => void;
}) {
  return (
    <div data-testid={testId} className={styles.frame}>
      {background}
      <HeaderNavigatedPage
        title={title}
        onBack={onBack}
        backMargin={EdgeInsets.only({ left: sideMargin })}
        isScroll={isScroll}
        action={action}
        body={body}
      />
      {children}
    </div>
  );
}
