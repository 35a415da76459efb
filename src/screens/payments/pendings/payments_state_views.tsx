/*
 * Draws what a payments section shows in place of its cards: a loading, error or empty view, which
 * can sit in a scroll area that refreshes when pulled down. `sectionStateView` chooses between
 * loading and error, and its null tells the section to go on to its own content. The views hold no
 * state; texts and handlers come from the section.
 */
import type { ReactNode } from "react";
import { LoadingInvitationsPage } from "../../../shared_widgets/invitation_card";
import { RefreshableScroll } from "../../../shared_widgets/refreshable_scroll";
import { TextFormat } from "../../../shared_widgets/text_widgets/text_format";
import styles from "./payments_state_views.module.css";

/**
 * Passed on so that a section can take its scroll area and its state views from one module.
 */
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
      <div className={styles.fill}>{child}</div>
    </RefreshableScroll>
  );
}

/** While a section loads. */
export function PaymentsLoadingState() {
  return (
    <div data-testid="payments-loading" aria-busy="true" className={styles.loading}>
      <LoadingInvitationsPage />
    </div>
  );
}

export function PaymentsErrorState({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div data-testid="payments-error" className={styles.centred}>
      <TextFormat text={message} size={15} color={MESSAGE_GREY} textAlign="center" />
      <button type="button" onClick={onRetry} className={styles.retry}>
        Reintentar
      </button>
    </div>
  );
}

export function EmptyPaymentsState({ message }: { message: string }) {
  return (
    <div data-testid="payments-empty" className={styles.centred}>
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
  // Loading is tested first, so it hides an error message that is still set.
  if (isLoading) return <RefreshablePaymentsState onRefresh={onRefresh} child={<PaymentsLoadingState />} />;
  // Compared with null, not by truthiness: an empty message still gives the error view and its
  // retry button.
  if (errorMessage !== null)
    return (
      <RefreshablePaymentsState
        onRefresh={onRefresh}
        child={<PaymentsErrorState message={errorMessage} onRetry={onRetry} />}
      />
    );
  // An empty list is not decided here; the sections test their own groups and then use
  // `EmptyPaymentsState`.
  return null;
}
