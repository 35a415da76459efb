import styles from "./stepper_new_group.module.css";

/** Which of the two steps of a new group is on screen: the name (1) or the members (2). */
export function StepperNewGroup({ currentStep }: { currentStep: 1 | 2 }) {
  const bar = (step: 1 | 2) => (
    <div
      data-testid={`stepper-bar-${step}`}
      data-active={step === currentStep}
      className={step === currentStep ? `${styles.bar} ${styles.current}` : styles.bar}
    />
  );
  return (
    <div className={styles.stepper}>
      {bar(1)}
      {bar(2)}
    </div>
  );
}
