import "./shimmer.css";
import styles from "./loading_shimmer_horizontal_circle.module.css";

const CIRCLES = 10;

/** The loading placeholder of a horizontal row of round items: ten shimmering circles. */
export function LoadingShimmerHorizontalCircle() {
  return (
    <div data-testid="loading-shimmer-horizontal-circle" aria-hidden="true" className={styles.row}>
      {Array.from({ length: CIRCLES }, (_, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of identical placeholders
          key={index}
          className={`own-shimmer ${styles.circle}`}
        />
      ))}
    </div>
  );
}
