export {
  type ClassKey,
  type Controller,
  type PutOptions,
  type RegistrationOwner,
  Registry,
  registry,
} from "./registry";
export { RegistrationOwnerContext, usePageController } from "./use_page_controller";
export { useTabController } from "./use_tab_controller";
