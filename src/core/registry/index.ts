export {
  type ClassKey,
  type Controller,
  closeController,
  type PutOptions,
  type RegistrationOwner,
  Registry,
  registry,
} from "./registry";
export {
  type Closable,
  closeScopeOf,
  type Latest,
  type LoadTicket,
  Scope,
  scopeOf,
  type Timers,
} from "./scope";
export { RegistrationOwnerContext, usePageController } from "./use_page_controller";
export { useTabController } from "./use_tab_controller";
