import { documentStore } from "../../platform/document_store";
import { developerLog } from "../utils/diagnostic_log";

/** The collection of the invitations' delivery-state documents, one per invitation id. */
export const deliveryStateCollection = "groupInvitations";

/**
 * Starts the write of an invitation's initial delivery state under its id and returns at once.
 * Without an id nothing is written (a document named by nothing would mix invitations); a write
 * the store refuses, or a store that is not there, is logged and lost.
 */
export function startDeliveryStateWrite(id: number | null, estadoEnviado: string | null, what: string): void {
  if (id === null) {
    developerLog(`[groupInvitations] ${what} sin id: no se escribe su estado de envío`);
    return;
  }
  const lost = (error: unknown) =>
    developerLog(`[groupInvitations] no se escribió el estado de envío de ${id}: ${error}`);
  try {
    const store = documentStore();
    store
      .setDoc(store.doc(deliveryStateCollection, String(id)), {
        stateSentMessage: estadoEnviado,
        errorInsertMessage: null,
      })
      .catch(lost);
  } catch (error) {
    lost(error);
  }
}
