import { IonContent } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { Color } from "../theme/color";
import { useTheme } from "../theme/theme_provider";
import { PullToRefresh } from "./pull_to_refresh";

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
    <IonContent data-testid={testId} style={{ flex: 1, "--background": "transparent" } as CSSProperties}>
      <PullToRefresh
        onRefresh={onRefresh}
        pullMin={40}
        contentStyle={{ color: Color.toCss(theme.primaryColor) }}
      />
      {/* One pixel taller than the view, so that the gesture has something to scroll. */}
      <div style={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
        {children}
      </div>
    </IonContent>
  );
}
