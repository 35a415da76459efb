import "./shimmer.css";
import styles from "./loading_propierties_page.module.css";

export interface LoadingPropiertiesPageProps {
  /** Space above the first bar. */
  topSpace: number;
}

/** The placeholder of a loading list: four shimmering bars. */
export function LoadingPropiertiesPage({ topSpace }: LoadingPropiertiesPageProps) {
  return (
    <div
      data-testid="loading-propierties-page"
      aria-hidden="true"
      className={styles.page}
      style={{ paddingTop: topSpace }}
    >
      {[0, 1, 2, 3].map((bar) => (
        <span key={bar} className={`own-shimmer ${styles.bar}`} />
      ))}
    </div>
  );
}
