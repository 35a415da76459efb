import { AppResourceDecoration } from "./app_resource_image";
import styles from "./history_informatives_list.module.css";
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
    <span className={styles.logo}>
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
  return (
    <div
      data-testid="history-informatives-list"
      className={items.length > 0 ? `${styles.list} ${styles.filled}` : styles.list}
    >
      {loading ? (
        <div className={styles.loading}>
          <LoadingShimmerHorizontalCircle />
        </div>
      ) : (
        <div className={styles.row}>
          {items.map((item, index) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: the row's order is the places' order
              key={index}
              type="button"
              data-testid="informative-item"
              aria-pressed={item.selected}
              onClick={() => onTap(index)}
              className={styles.item}
            >
              <InformativeLogo url={item.image} />
              <span className={item.selected ? `${styles.name} ${styles.selected}` : styles.name}>
                {item.name}
              </span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
