// The hub tour's overlay while the tour shows, its code fetched when it first shows.
import { observer } from "mobx-react-lite";
import { HubTourOverlay } from "./properties_hub_routes";
import type { PropertiesInvitationsController } from "./properties_invitations_controller";

export const TourLayer = observer(function TourLayer({
  controller,
}: {
  controller: PropertiesInvitationsController;
}) {
  // Reading the step and the visibility here makes the observer render again when either changes.
  const step = controller.currentPropertyTourStep;
  // Both conditions are needed: the overlay takes a non-null step, so a tour marked visible
  // without a current step draws nothing instead of passing null on.
  if (!controller.propertyTourVisible || step === null) return null;
  return (
    <HubTourOverlay.component
      step={step}
      stepNumber={controller.currentPropertyTourStepNumber}
      totalSteps={controller.propertyTourSteps.length}
      onNext={() => void controller.nextPropertyTourStep()}
      onBack={() => void controller.previousPropertyTourStep()}
      onSkip={() => void controller.closePropertySelectionTour()}
    />
  );
});
