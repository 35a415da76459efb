import { createContext, useContext } from "react";
import type { RouteEntry } from "./navigator";

/** The route a page is rendered for. */
export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The arguments the page was pushed with. */
export function useRouteArgs<T>(): T {
  const entry = useContext(RouteEntryContext);
  if (entry === null) throw new Error("useRouteArgs must be called inside a page rendered by NavigatorHost.");
  return entry.args as T;
}

/** The route the page is rendered for. */
export function useRouteEntry(): RouteEntry {
  const entry = useContext(RouteEntryContext);
  if (entry === null)
    throw new Error("useRouteEntry must be called inside a page rendered by NavigatorHost.");
  return entry;
}
