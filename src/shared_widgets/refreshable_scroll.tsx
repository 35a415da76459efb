import { IonContent } from "@ionic/react";
import type { ReactNode } from "react";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { PullToRefresh } from "./pull_to_refresh";
import styles from "./refreshable_scroll.module.css";

/** A scroll view under the pull-to-refresh gesture that scrolls even when its content is short. */
export function RefreshableScroll({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}) {
  const theme = useTheme();
  return (
    <IonContent data-testid={testId} className={styles.content}>
      <PullToRefresh
        onRefresh={onRefresh}
        pullMin={40}
        contentStyle={{ color: Color.toCss(theme.primaryColor) }}
      />
      {/* One pixel taller than the view, so that the gesture has something to scroll. */}
      <div className={styles.column}>{children}</div>
    </IonContent>
  );
}
