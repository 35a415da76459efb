import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { IonContent } from "@ionic/react";
import { type CSSProperties, createElement, type ReactNode, useEffect, useRef } from "react";

/**
 * Ionic's pull-to-refresh, for the top of an `IonContent`. Defined here rather than through its
 * React wrapper, which lives with the first screen's code and would take the refresher there too.
 */
export function PullToRefresh({
  onRefresh,
  pullMin,
  contentStyle,
}: {
  onRefresh: () => Promise<void>;
  /** How far to pull, in pixels, before letting go refreshes. */
  pullMin?: number;
  contentStyle?: CSSProperties;
}) {
  const element = useRef<HTMLElement | null>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  useEffect(() => {
    defineRefresher();
    defineRefresherContent();
    const target = element.current;
    if (!target) return;
    const listener = (event: Event) => {
      const complete = (event as CustomEvent<{ complete: () => void }>).detail.complete;
      void refresh.current().finally(complete);
    };
    target.addEventListener("ionRefresh", listener);
    return () => target.removeEventListener("ionRefresh", listener);
  }, []);
  useEffect(() => {
    if (element.current && pullMin !== undefined)
      (element.current as HTMLElement & { pullMin: number }).pullMin = pullMin;
  }, [pullMin]);
  return createElement(
    "ion-refresher",
    { slot: "fixed", ref: element },
    createElement("ion-refresher-content", { style: contentStyle }),
  );
}

/**
 * A scrolling list that the pull-to-refresh gesture reloads; with `padding` or `scrollRef` the
 * children sit in a box of their own, `transparent` lets the page's background through.
 */
export function PullToRefreshList({
  onRefresh,
  children,
  testId,
  scrollRef,
  padding,
  transparent = false,
  onScroll,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId: string;
  scrollRef?: (element: Element | null) => void;
  padding?: string;
  transparent?: boolean;
  /** Each scroll: the offset and the furthest offset the list can reach. */
  onScroll?: (offset: number, maxExtent: number) => void;
}) {
  const style = transparent ? ({ flex: 1, "--background": "transparent" } as CSSProperties) : { flex: 1 };
  return (
    <IonContent
      data-testid={testId}
      style={style}
      scrollEvents={onScroll !== undefined}
      onIonScroll={
        onScroll &&
        ((event) => {
          void (event.target as HTMLIonContentElement).getScrollElement().then((element) => {
            onScroll(element.scrollTop, Math.max(0, element.scrollHeight - element.clientHeight));
          });
        })
      }
    >
      <PullToRefresh onRefresh={onRefresh} />
      {scrollRef || padding !== undefined ? (
        <div ref={scrollRef} style={{ padding }}>
          {children}
        </div>
      ) : (
        children
      )}
    </IonContent>
  );
}
