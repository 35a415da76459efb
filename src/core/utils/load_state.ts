/** Where a controller's load stands, as its page draws it: nothing yet, a spinner, the content, or the failure. */
export type LoadState<T = true> =
  | { readonly status: "idle" }
  | { readonly status: "loading" }
  | { readonly status: "loaded"; readonly value: T }
  | { readonly status: "failed"; readonly failure: unknown };

export const idle: LoadState<never> = { status: "idle" };
export const loading: LoadState<never> = { status: "loading" };
export const loaded = <T>(value: T): LoadState<T> => ({ status: "loaded", value });
export const failed = (failure: unknown): LoadState<never> => ({ status: "failed", failure });

/** The failure of a failed load, else null. */
export const failureOf = (state: LoadState<unknown>): unknown =>
  state.status === "failed" ? state.failure : null;
