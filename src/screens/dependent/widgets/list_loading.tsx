import { useShimmerColours } from "../../../shared_widgets/loading_shimmer_horizontal_circle";

/** Placeholder cards shown in place of a list while it loads. */
export function ListLoading() {
  const colours = useShimmerColours();
  return (
    <div data-testid="list-loading" aria-hidden="true" style={{ padding: "24px 20px", ...colours }}>
      {[0, 1, 2, 3].map((index) => (
        <div key={index} className="own-shimmer" style={{ height: 78, borderRadius: 12, marginBottom: 20 }} />
      ))}
    </div>
  );
}
