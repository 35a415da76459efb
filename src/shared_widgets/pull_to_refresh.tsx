import { defineCustomElement as defineRefresher } from "@ionic/core/components/ion-refresher.js";
import { defineCustomElement as defineRefresherContent } from "@ionic/core/components/ion-refresher-content.js";
import { IonContent } from "@ionic/react";
import { type CSSProperties, createElement, type ReactNode, useEffect, useRef } from "react";

/**
 * Ionic's pull-to-refresh, defined here rather than through its React wrapper so that its code
 * comes with the pages that use it and not with the first screen.
 */
export function PullToRefresh({ onRefresh }: { onRefresh: () => Promise<void> }) {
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
  return createElement(
    "ion-refresher",
    { slot: "fixed", ref: element },
    createElement("ion-refresher-content"),
  );
}

/** A list that the pull-to-refresh gesture reloads. */
export function RefreshableList({
  onRefresh,
  children,
  scrollRef,
  testId,
  padding = "30px 20px 50px",
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  scrollRef?: (element: Element | null) => void;
  testId: string;
  padding?: string;
}) {
  return (
    <IonContent data-testid={testId} style={{ flex: 1, "--background": "transparent" } as CSSProperties}>
      <PullToRefresh onRefresh={onRefresh} />
      <div ref={scrollRef} style={{ padding }}>
        {children}
      </div>
    </IonContent>
  );
}
