import { Color } from "../../../theme/color";
import { own } from "../../../theme/theme_data_extensions";
import { useTheme } from "../../../theme/theme_provider";

/** Which of the two steps of a new group is on screen: the name (1) or the members (2). */
export function StepperNewGroup({ currentStep }: { currentStep: 1 | 2 }) {
  const theme = useTheme();
  const bar = (step: 1 | 2) => (
    <div
      data-testid={`stepper-bar-${step}`}
      data-active={step === currentStep}
      style={{
        flex: "1 1 0",
        height: 6,
        borderRadius: 3,
        background: Color.toCss(step === currentStep ? theme.primaryColor : own(theme).dividerColor),
      }}
    />
  );
  return (
    <div style={{ display: "flex", gap: 8 }}>
      {bar(1)}
      {bar(2)}
    </div>
  );
}
