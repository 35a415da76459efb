import { observer } from "mobx-react-lite";
import type { GuidedTour } from "../../shared_widgets/tour/guided_tour";
import { InvitationTourOverlay } from "../../shared_widgets/tour/invitation_tour_overlay";

/** The overlay of a guided tour, while the tour is visible. */
export const GuidedTourLayer = observer(function GuidedTourLayer({ tour }: { tour: GuidedTour }) {
  const step = tour.currentStep;
  if (!tour.visible || step === null) return null;
  return (
    <InvitationTourOverlay
      step={step}
      stepNumber={tour.stepIndex + 1}
      totalSteps={tour.steps.length}
      onNext={() => void tour.next()}
      onBack={() => tour.previous()}
      onSkip={() => void tour.close()}
    />
  );
});
