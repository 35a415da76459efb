// The app's own texts. The Spanish table names the keys; the English one must have exactly
// the same keys (the compiler checks both ways).

export const messagesEs = {
  activeStateLabel: "ACTIVO",
  pendingStateLabel: "PENDIENTE",
  inactiveStateLabel: "INACTIVO",
  deletedStateLabel: "ELIMINADO",
  listLabel: "Lista",
} as const satisfies Record<string, string>;

export type MessageKey = keyof typeof messagesEs;
export type Messages = { readonly [K in MessageKey]: string };

export const messagesEn = {
  activeStateLabel: "ACTIVE",
  pendingStateLabel: "PENDING",
  inactiveStateLabel: "INACTIVE",
  deletedStateLabel: "REMOVED",
  listLabel: "List",
} as const satisfies Messages;
