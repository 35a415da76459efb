/*
 * Shows one publisher's reels at a time under a row of publishers. The route arguments seed a page
 * controller that holds the state; the feed redraws from its loading flag and reels, while taps
 * and pulls go back to it as calls. The page hands the controller its own effects as callbacks:
 * the error snack, the place sheet and the scroll to the top, which finds the scrolling element
 * through a ref that the feed fills in.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { navigator, useRouteArgs } from "../../core/navigation";
import { usePageController } from "../../core/registry";
import { useTr } from "../../l10n";
import { HistoryInformativesList } from "../../shared_widgets/history_informatives_list";
import { LoadingInvitationsPage } from "../../shared_widgets/invitation_card";
import { PageFrame } from "../../shared_widgets/page_frame";
import { PullToRefreshList } from "../../shared_widgets/pull_to_refresh";
import { showTitledSnack } from "../../shared_widgets/titled_snack";
import { showInformativePlaceData } from "./informative_place_data";
import { InformativeReelsController } from "./informative_reels_controller";
import styles from "./informative_reels_page.module.css";
import { ReelCard } from "./reel_card";
import type { InformativeReelsArgs } from "./routes";

function showRefreshFailed(): void {
  showTitledSnack({
    title: "Error",
    message: "No se pudieron recargar los reels. Por favor, intenta de nuevo.",
    duration: 3000,
    tone: "error",
  });
}

/** The card's width and the screen's height, followed as the window changes. */
const readFeedSize = () => ({ width: Math.max(0, window.innerWidth - 32), height: window.innerHeight });

/**
 * Measures once for the first render and again on each window resize. A 390-wide window gives
 * cards 358 wide; one narrower than 32 gives 0, never a negative width, and _resolveMediaHeight
 * answers 0 with its fixed 280.
 */
function useFeedSize(): { width: number; height: number } {
  const read = readFeedSize;
  const [size, setSize] = useState(read);
  useEffect(() => {
    const onResize = () => setSize(read());
    window.addEventListener("resize", onResize);
    return () => window.removeEventListener("resize", onResize);
  }, []);
  return size;
}

const Feed = observer(function Feed({
  c,
  feed,
}: {
  c: InformativeReelsController;
  feed: (element: Element | null) => void;
}) {
  // Stays above the loading return: React needs the same hooks in the same order on each render,
  // and isLoading changes between renders.
  const size = useFeedSize();
  if (c.isLoading) {
    return (
      <div className={styles.loading}>
        <LoadingInvitationsPage />
      </div>
    );
  }
  return (
    <PullToRefreshList
      testId="reels-feed"
      scrollRef={feed}
      onRefresh={async () => {
        // The gesture is let go at once; the skeleton shows while the feed is configured.
        void c.refreshReels();
      }}
    >
      {c.reels.map((reel, index) => (
        <ReelCard
          // biome-ignore lint/suspicious/noArrayIndexKey: a feed may repeat a post, and cards follow their index
          key={`${c.selectedPlaceIndex}:${reel.idInformativoAnuncio ?? index}:${index}`}
          c={c}
          reel={reel}
          index={index}
          width={size.width}
          screenHeight={size.height}
        />
      ))}
    </PullToRefreshList>
  );
});

/** The informative reels viewer: the publishers' row and the selected publisher's reels. */
export const InformativeReelsPageContent = observer(function InformativeReelsPageContent() {
  const tr = useTr();
  const { items, places, index } = useRouteArgs<InformativeReelsArgs>();
  const feed = useRef<Element | null>(null);
  // The controller gets a copied items array, so adding, removing or reordering entries there
  // leaves the route arguments as they were. The copy is shallow, so the entries themselves are
  // shared.
  const c = usePageController(
    () =>
      new InformativeReelsController([...items], places, index, {
        onRefreshFailed: showRefreshFailed,
        showPlaceSheet: showInformativePlaceData,
        scrollFeedToTop: () => {
          // Looked up at call time, because the list is absent while the skeleton shows. With no
          // element, or none inside an ion-content, the optional calls make this do nothing.
          const content = feed.current?.closest("ion-content") as
            | (Element & { scrollToTop?: (ms: number) => Promise<void> })
            | null
            | undefined;
          void content?.scrollToTop?.(10);
        },
      }),
  );
  return (
    <PageFrame
      testId="informative-reels-page"
      title={tr("Informativos", "Informatives")}
      onBack={() => navigator.pop()}
      body={
        <div className={styles.page}>
          <div className={styles.history}>
            <HistoryInformativesList
              loading={false}
              items={c.historyItems}
              onTap={(at) => void c.handlerSelectedInformativeAt(at)}
            />
          </div>
          <Feed
            c={c}
            feed={(element) => {
              // Kept in a ref, not in state, so that mounting the list causes no further render of
              // the page.
              feed.current = element;
            }}
          />
        </div>
      }
    />
  );
});
