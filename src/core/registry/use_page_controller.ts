import { createContext, useContext, useEffect, useRef } from "react";
import { type PutOptions, type RegistrationOwner, registry } from "./registry";

/** The owner of the registrations made while rendering a page; provided by the page's route. */
export const RegistrationOwnerContext = createContext<RegistrationOwner | null>(null);

/**
 * Registers the page's controller (or reuses the registered one, dropping the factory's new
 * instance unused) and returns it. A
 * non-permanent controller belongs to the page's route and is closed when that route is
 * removed, not when the component unmounts, so StrictMode's extra render and effect pass
 * neither closes it nor runs its hooks twice. `onReady` runs once, after the first render.
 */
export function usePageController<T extends object>(factory: () => T, options?: PutOptions): T {
  const owner = useContext(RegistrationOwnerContext);
  if (owner === null) {
    throw new Error("usePageController must be called inside a page rendered by NavigatorHost.");
  }
  const controller = useRef<T | null>(null);
  if (controller.current === null) {
    controller.current = registry.withOwner(owner, () => registry.put(factory(), options));
  }
  const instance = controller.current;
  useEffect(() => registry.markReady(instance), [instance]);
  return instance;
}
