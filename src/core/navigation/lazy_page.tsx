import { IonSpinner } from "@ionic/react";
import { type ComponentType, useEffect, useState } from "react";
import { useTr } from "../../l10n";
import { connectionErrorModel } from "../utils/dio_error_utils";
import styles from "./lazy_page.module.css";
import { navigator } from "./navigator";

/** Fetches a page's module and gives its component. */
// biome-ignore lint/suspicious/noExplicitAny: a component of any props
export type PageLoader<P = any> = () => Promise<ComponentType<P>>;

/** A page that loads faster than this shows no spinner at all. */
export const PAGE_SPINNER_DELAY_MS = 200;

type LoadState = "waiting" | "slow" | "failed";

/** What a route shows until its code is in: a back arrow, then a spinner or the failure with "Retry". */
function PageLoadingFrame({
  state,
  onRetry,
  backArrow,
}: {
  state: LoadState;
  onRetry: () => void;
  backArrow: boolean;
}) {
  const tr = useTr();
  const failure = connectionErrorModel(tr(false, true));
  return (
    <div data-testid="page-loading" className={styles.frame}>
      <div className={styles.top}>
        {backArrow && (
          <button
            type="button"
            aria-label={tr("Atrás", "Back")}
            onClick={() => navigator.pop()}
            className={styles.back}
          >
            <svg width="20" height="20" viewBox="0 0 20 20" aria-hidden="true" focusable="false">
              <path
                d="M13.5 3 6.5 10l7 7"
                fill="none"
                stroke="currentColor"
                strokeWidth="1.8"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        )}
      </div>
      <div className={styles.body}>
        {state === "slow" && <IonSpinner name="circular" aria-label={tr("Cargando", "Loading")} />}
        {state === "failed" && (
          <div role="alert" className={styles.failure}>
            <strong className={styles.cause}>{failure.causa}</strong>
            <span className={styles.message}>{failure.mensaje}</span>
            <button type="button" onClick={onRetry} className={styles.retry}>
              {tr("Reintentar", "Retry")}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

export interface LoadedComponent<P> {
  readonly component: ComponentType<P>;
  /** Fetches the code ahead of time. */
  readonly preload: () => Promise<void>;
}

/**
 * A component whose code is fetched when it is first drawn: its loading frame (with a back arrow
 * that leaves the route, unless `backArrow` is off) until `load` has given the component, then that
 * component with the same props. A failed load is forgotten, so "Retry" fetches it again.
 */
export function loadOnDemand<P extends object>(
  load: PageLoader<P>,
  { backArrow = true }: { backArrow?: boolean } = {},
): LoadedComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  // biome-ignore lint/correctness/noComponentHookFactories: made once per declaration, at module load
  function LoadedOnDemand(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [state, setState] = useState<LoadState>("waiting");
    const [attempt, setAttempt] = useState(0);

    // biome-ignore lint/correctness/useExhaustiveDependencies: each retry is a new attempt
    useEffect(() => {
      if (loaded !== null) {
        const component = loaded;
        setComponent(() => component);
        return;
      }
      let live = true;
      const slow = setTimeout(() => {
        if (live) setState((current) => (current === "waiting" ? "slow" : current));
      }, PAGE_SPINNER_DELAY_MS);
      fetchCode().then(
        (component) => {
          if (live) setComponent(() => component);
        },
        () => {
          if (live) setState("failed");
        },
      );
      return () => {
        live = false;
        clearTimeout(slow);
      };
    }, [attempt]);

    if (Component !== null) return <Component {...props} />;
    return (
      <PageLoadingFrame
        state={state}
        backArrow={backArrow}
        onRetry={() => {
          setState("waiting");
          setAttempt((n) => n + 1);
        }}
      />
    );
  }

  return { component: LoadedOnDemand, preload: () => fetchCode().then(() => undefined) };
}
