import type { CSSProperties, ReactNode } from "react";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { RefreshableScroll } from "../../../shared_widgets/refreshable_scroll";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import { Color } from "../../../theme/color";
import { useTheme } from "../../../theme/theme_provider";

export { RefreshableScroll };

export const MESSAGE_GREY = 0xff5b5856;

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
