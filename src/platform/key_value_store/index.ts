export { KeyValueStore } from "./key_value_store";
export type { KeyValueBackend } from "./port";
