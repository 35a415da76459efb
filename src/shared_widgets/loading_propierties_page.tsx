import { useShimmerColours } from "./loading_shimmer_horizontal_circle";

export interface LoadingPropiertiesPageProps {
  /** Space above the first bar. */
  topSpace: number;
}

/** The placeholder of a loading list: four shimmering bars. */
export function LoadingPropiertiesPage({ topSpace }: LoadingPropiertiesPageProps) {
  const colours = useShimmerColours();
  return (
    <div
      data-testid="loading-propierties-page"
      aria-hidden="true"
      style={{ padding: `${topSpace}px 16px 0`, ...colours }}
    >
      {[0, 1, 2, 3].map((bar) => (
        <span
          key={bar}
          className="own-shimmer"
          style={{ display: "block", marginTop: 33, height: 55, borderRadius: 4, opacity: 0.6 }}
        />
      ))}
    </div>
  );
}
