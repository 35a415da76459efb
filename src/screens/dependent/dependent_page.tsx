/*
 * Draws the dependents page around one DependentController: header buttons, the list area and the
 * tour layer. The list area and the tour layer are observers and redraw from the controller state
 * they read, while the page component just wires them up. Taps go back to the controller, and the
 * refs attached here give the tour its targets on the header, the list and the first card.
 */
import { observer } from "mobx-react-lite";
import type { ReactNode, Ref } from "react";
import { useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { LoadingInvitationsPage } from "../../shared_widgets/invitation_card";
import { PageFrame } from "../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { InvitationTourOverlay } from "../../shared_widgets/tour/invitation_tour_overlay";
import { DependentController } from "./dependent_controller";
import styles from "./dependent_page.module.css";
import type { DependentPageArgs } from "./routes";
import { DependentCard } from "./widgets/dependent_card";
import { BooksIcon, PeopleIcon, PersonPlusIcon, QuestionIcon } from "./widgets/dependent_icons";
import { EmptyListState, ErrorWithRetry } from "./widgets/list_states";

function HeaderButton({
  label,
  onTap,
  buttonRef,
  children,
}: {
  label: string;
  onTap: () => void;
  /**
   * Left out for the help button, which no tour step points at.
   */
  buttonRef?: Ref<HTMLButtonElement>;
  children: ReactNode;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={label}
      data-testid={`dependents-${label}`}
      onClick={onTap}
      className={styles.iconButton}
    >
      {children}
    </button>
  );
}

const DependentsBody = observer(function DependentsBody({ controller }: { controller: DependentController }) {
  // The order of the checks matters. Loading comes first, so a reload hides the older list; a
  // failure comes next, so the retry shows even while the controller still holds earlier
  // dependents.
  if (controller.isLoading) return <LoadingInvitationsPage />;
  if (controller.errorMessage !== "") {
    return (
      <ErrorWithRetry message={controller.errorMessage} onRetry={() => void controller.refreshDependents()} />
    );
  }
  if (controller.dependents.length > 0) {
    // The promise given to onRefresh resolves after a failed request too, since fetchDependents
    // catches it. In the keys below, the index keeps repeats apart: 801 listed twice gives 801:0
    // and 801:1. Just the first card gets a ref, for the tour's fourth step.
    return (
      <PullToRefreshList testId="dependents-list" onRefresh={() => controller.refreshDependents()}>
        <div ref={controller.dependentListKey.ref} className={styles.list}>
          {controller.dependents.map((dependent, index) => (
            <DependentCard
              // biome-ignore lint/suspicious/noArrayIndexKey: the backend's list may repeat a dependent, and cards hold no state
              key={`${dependent.idHijoResidente ?? dependent.idHijo}:${index}`}
              dependent={dependent}
              cardRef={index === 0 ? controller.firstDependentCardKey.ref : undefined}
              onTap={() => controller.onDependentTap(dependent)}
            />
          ))}
        </div>
      </PullToRefreshList>
    );
  }
  // Also reached while the load is idle, as when the route brought no id. The list's tour key
  // moves to this element, so the third step has a target with or without dependents.
  return (
    <EmptyListState
      targetRef={controller.dependentListKey.ref}
      icon={<PeopleIcon size={80} color="#9E9E9E" />}
      text="No hay dependientes registrados"
    />
  );
});

const DependentTourLayer = observer(function DependentTourLayer({
  controller,
}: {
  controller: DependentController;
}) {
  // Must come before the step is read, because currentDependentTourStep assumes that the tour has
  // one.
  if (!controller.isDependentTourVisible) return null;
  // The step number counts from 1, and the total follows the list: 3 steps when it is empty, 4
  // otherwise.
  return (
    <InvitationTourOverlay
      step={controller.currentDependentTourStep}
      stepNumber={controller.currentDependentTourStepNumber}
      totalSteps={controller.dependentTourSteps.length}
      onNext={() => controller.nextDependentTourStep()}
      onBack={() => controller.previousDependentTourStep()}
      onSkip={() => void controller.closeDependentTour()}
    />
  );
});

/** The dependents linked to the resident at the place, with the header's help, history and add. */
export function DependentPageContent() {
  const args = useRouteArgs<DependentPageArgs>();
  const controller = usePageController(() => new DependentController(args));
  const iconColor = "#202023";
  // The tour layer stands beside the body, not inside it, so it doesn't depend on which state the
  // body shows.
  return (
    <PageFrame
      testId="dependent-page"
      title="Dependientes"
      action={
        <div className={styles.actions}>
          <HeaderButton label="help" onTap={() => controller.startDependentTour()}>
            <QuestionIcon size={26} color={iconColor} />
          </HeaderButton>
          <HeaderButton
            label="history"
            buttonRef={controller.historyButtonKey.ref}
            onTap={() => controller.onHistory()}
          >
            <BooksIcon size={26} color={iconColor} />
          </HeaderButton>
          <HeaderButton
            label="add"
            buttonRef={controller.addButtonKey.ref}
            onTap={() => void controller.onAddDependent()}
          >
            <PersonPlusIcon size={26} color={iconColor} />
          </HeaderButton>
        </div>
      }
      body={<DependentsBody controller={controller} />}
    >
      <DependentTourLayer controller={controller} />
    </PageFrame>
  );
}
