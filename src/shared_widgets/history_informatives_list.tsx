import { Color } from "../theme/color";
import { own } from "../theme/theme_data_extensions";
import { useTheme } from "../theme/theme_provider";
import { AppResourceDecoration } from "./app_resource_image";
import { LoadingShimmerHorizontalCircle } from "./loading_shimmer_horizontal_circle";
import { PublisherLogo } from "./publisher_logo";

/** One place of the row of informative places. */
export interface HistoryInformativesItem {
  readonly name: string;
  /** The logo's address; a place without logo shows the application's logo. */
  readonly image: string;
  readonly selected: boolean;
}

/** The decoration over an informative place's logo: the resource "noticias" of section "lugares". */
const _InformativeResourceImage = () => (
  <AppResourceDecoration
    resourceKey="noticias"
    section="lugares"
    testId="informative-hat"
    box={{ left: -6, top: -12, width: 25, height: 31 }}
  />
);

function InformativeLogo({ url }: { url: string }) {
  return (
    <span
      style={{
        position: "relative",
        display: "block",
        width: 45,
        height: 45,
        borderRadius: "50%",
        boxShadow: "0 1.4px 5px rgba(158, 158, 158, 0.5)",
      }}
    >
      <PublisherLogo url={url} size={45} radius="50%" logoSize={20} />
      <_InformativeResourceImage />
    </span>
  );
}

/** The row of informative places: 70 px high with items, no height without. */
export function HistoryInformativesList({
  loading,
  items,
  onTap,
}: {
  loading: boolean;
  items: readonly HistoryInformativesItem[];
  onTap: (index: number) => void;
}) {
  const theme = useTheme();
  const text = own(theme).textColor;
  return (
    <div
      data-testid="history-informatives-list"
      style={{ height: items.length > 0 ? 70 : 0, overflow: "hidden", flex: "none" }}
    >
      {loading ? (
        <div style={{ paddingLeft: 24, paddingTop: 12 }}>
          <LoadingShimmerHorizontalCircle />
        </div>
      ) : (
        <div style={{ display: "flex", overflowX: "auto", height: "100%", paddingLeft: 12, paddingTop: 12 }}>
          {items.map((item, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the row's order is the places' order
              key={index}
              type="button"
              data-testid="informative-item"
              aria-pressed={item.selected}
              onClick={() => onTap(index)}
              style={{
                flex: "none",
                marginLeft: 12,
                padding: 0,
                border: 0,
                background: "transparent",
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: 3,
              }}
            >
              <InformativeLogo url={item.image} />
              <span
                style={{
                  maxWidth: 60,
                  fontSize: 11,
                  whiteSpace: "nowrap",
                  overflow: "hidden",
                  textOverflow: "ellipsis",
                  textAlign: "center",
                  color: Color.toCss(item.selected ? theme.primaryColor : text),
                  fontWeight: item.selected ? 600 : 500,
                }}
              >
                {item.name}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
