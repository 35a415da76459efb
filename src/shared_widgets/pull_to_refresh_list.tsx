/*
 * Wraps its children in scrolling Ionic content whose pull gesture calls the given refresh and
 * shows the spinner until that promise settles.
 */
import { IonContent, IonRefresher, IonRefresherContent } from "@ionic/react";
import type { ReactNode } from "react";

/** A scrolling list that the pull-to-refresh gesture reloads. */
export function PullToRefreshList({
  onRefresh,
  children,
  testId,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId: string;
}) {
  return (
    <IonContent data-testid={testId} style={{ flex: 1 }}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => {
          // Completing in finally closes the refresher after a failed refresh too.
          void onRefresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {children}
    </IonContent>
  );
}
