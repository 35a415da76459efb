import { IonContent } from "@ionic/react";
import type { CSSProperties, ReactNode } from "react";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { PullToRefresh } from "../../../shared_widgets/pull_to_refresh";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";

export const MESSAGE_GREY = 0xff5b5856;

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

/** A state view that pulling down refreshes, filling the height left. */
export function RefreshablePaymentsState({
  onRefresh,
  child,
}: {
  onRefresh: () => Promise<void>;
  child: ReactNode;
}) {
  return (
    <RefreshableScroll onRefresh={onRefresh} testId="payments-state">
      <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>{child}</div>
    </RefreshableScroll>
  );
}

/** While a section loads. */
export function PaymentsLoadingState() {
  return (
    <div data-testid="payments-loading" aria-busy="true" style={{ flex: 1, paddingTop: 16 }}>
      <LoadingInvitationsPage />
    </div>
  );
}

const centred: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  padding: "0 32px",
};

export function PaymentsErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useTheme();
  return (
    <div data-testid="payments-error" style={centred}>
      <TextFormat text={message} size={15} color={MESSAGE_GREY} textAlign="center" />
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 12,
          padding: "8px 12px",
          border: "none",
          background: "none",
          color: Color.toCss(theme.primaryColor),
          font: "inherit",
          fontSize: 15,
          fontWeight: 600,
          cursor: "pointer",
        }}
      >
        Reintentar
      </button>
    </div>
  );
}

export function EmptyPaymentsState({ message }: { message: string }) {
  return (
    <div data-testid="payments-empty" style={centred}>
      <TextFormat text={message} size={15} color={MESSAGE_GREY} textAlign="center" />
    </div>
  );
}

/** The loading, error and empty views common to the sections, each under pull-to-refresh; null when none applies. */
export function sectionStateView({
  isLoading,
  errorMessage,
  onRetry,
  onRefresh,
}: {
  isLoading: boolean;
  errorMessage: string | null;
  onRetry: () => void;
  onRefresh: () => Promise<void>;
}): ReactNode {
  if (isLoading) return <RefreshablePaymentsState onRefresh={onRefresh} child={<PaymentsLoadingState />} />;
  if (errorMessage !== null)
    return (
      <RefreshablePaymentsState
        onRefresh={onRefresh}
        child={<PaymentsErrorState message={errorMessage} onRetry={onRetry} />}
      />
    );
  return null;
}
