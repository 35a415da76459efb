import { IonPage, IonRouterOutlet, RouteManagerContext, useIonRouter } from "@ionic/react";
import { IonReactMemoryRouter } from "@ionic/react-router";
import { observer } from "mobx-react-lite";
import { useContext, useEffect, useLayoutEffect, useRef, useState } from "react";
import { Route, useParams } from "react-router-dom";
import { RegistrationOwnerContext } from "../registry";
import { BACK_PRIORITY, enableNativeBackButton, leaveApp, listenBackButton } from "./back_button";
import { navigator, ROOT_ROUTE, RouteEntry } from "./navigator";
import type { AnyPage } from "./page";
import { pageTransition } from "./page_transition";
import { RouteEntryContext } from "./route_context";

export interface NavigatorHostProps {
  /** The page of the first route, "/". */
  initialPage: AnyPage;
  initialArgs?: unknown;
  /** Page transitions; tests turn them off. */
  animated?: boolean;
}

let hostsMounted = 0;
const outletTransition = pageTransition();

/**
 * Renders the navigator's stack in Ionic's router outlet, with Ionic's page transitions, and
 * answers the Android back button. Mount exactly one, at the root of the application.
 */
export function NavigatorHost({ initialPage, initialArgs, animated = true }: NavigatorHostProps) {
  const [root] = useState(() => RouteEntry.root(initialPage, initialArgs));
  // Before Ionic renders any page, and outside render so that no observer sees a change mid-render.
  useLayoutEffect(() => navigator.start(root), [root]);

  useEffect(() => {
    const stopListening = listenBackButton(BACK_PRIORITY.navigator, () => {
      if (navigator.entries.length > 1) navigator.pop();
      else leaveApp();
      return true;
    });
    const disableNative = enableNativeBackButton();
    return () => {
      stopListening();
      disableNative();
    };
  }, []);

  useEffect(() => {
    hostsMounted += 1;
    return () => {
      hostsMounted -= 1;
      // StrictMode unmounts and remounts effects at once; only a real unmount ends the stack.
      queueMicrotask(() => {
        if (hostsMounted === 0) navigator.stop();
      });
    };
  }, []);

  return (
    <IonReactMemoryRouter
      initialEntries={[ROOT_ROUTE]}
      future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
    >
      <StackSync root={root} />
      <IonRouterOutlet animated={animated} animation={outletTransition}>
        <Route path={ROOT_ROUTE} element={<RouteView />} />
        <Route path="/:page/:serial" element={<RouteView />} />
      </IonRouterOutlet>
    </IonReactMemoryRouter>
  );
}

/** One route's page, inside the IonPage that Ionic animates. */
function RouteView() {
  const { page, serial } = useParams();
  const url = page === undefined ? ROOT_ROUTE : `/${page}/${serial}`;
  // Held from the first render: the page keeps its entry while it animates out.
  const [entry] = useState(() => navigator.entryAt(url));
  if (!entry) return null;
  const Component = entry.page.component;
  return (
    <RouteEntryContext.Provider value={entry}>
      <RegistrationOwnerContext.Provider value={entry}>
        <IonPage data-route={entry.name}>
          <Component />
        </IonPage>
      </RegistrationOwnerContext.Provider>
    </RouteEntryContext.Provider>
  );
}

/**
 * Brings Ionic's router in line with the navigator's stack: one Ionic navigation from the page
 * shown to the top of the stack, issued once Ionic's router has taken the previous one (so that
 * commands given in one go make one transition). Pages of removed routes other than the one
 * leaving are dropped from Ionic's view stack at once; Ionic unmounts the leaving one itself.
 */
const StackSync = observer(function StackSync({ root }: { root: RouteEntry }) {
  const ionRouter = useIonRouter();
  const views = useContext(RouteManagerContext);
  const target = navigator.entries;
  const state = useRef({ shown: [root] as readonly RouteEntry[], requested: root.url });

  useEffect(() => {
    const synced = state.current;
    if (target.length === 0 || ionRouter.routeInfo.pathname !== synced.requested) return;
    const { shown } = synced;
    const leaving = shown.at(-1);
    const entering = target.at(-1);
    if (!entering || !leaving || entering === leaving) {
      // Not reachable through the navigator's commands: nothing below the top changes alone.
      synced.shown = target;
      return;
    }
    for (const entry of shown) {
      if (entry === leaving || target.includes(entry)) continue;
      const view = views.findViewItemByPathname(entry.url);
      if (view) views.unMountViewItem(view);
    }
    if (shown.includes(entering)) {
      ionRouter.push(entering.url, "back", "pop", undefined, pageTransition(leaving.page.transition));
    } else if (target.includes(leaving)) {
      ionRouter.push(entering.url, "forward", "push", undefined, pageTransition(entering.page.transition));
    } else if (target.length === 1) {
      ionRouter.navigateRoot(entering.url);
    } else {
      ionRouter.push(entering.url, "forward", "replace");
    }
    synced.shown = target;
    synced.requested = entering.url;
  });

  return null;
});
