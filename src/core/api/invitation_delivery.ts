import { documentIdField, documentStore, type Unsubscribe } from "../../platform/document_store";
import { query, where } from "../../platform/document_store/values";
import type { Invitation } from "../models/response/invitation_response";
import { consoleLog, developerLog } from "../utils/diagnostic_log";

/** The collection of the invitations' delivery-state documents, one per invitation id. */
export const deliveryStateCollection = "groupInvitations";

/**
 * Starts the write of an invitation's initial delivery state under its id and returns at once.
 * The document is only created: where it exists already (the backend wrote a state first) it is
 * left as it is. Without an id nothing is written (a document named by nothing would mix
 * invitations); a write the store refuses, or a store that is not there, is logged and lost.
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
    const ref = store.doc(deliveryStateCollection, String(id));
    store
      .runTransaction(async (transaction) => {
        if ((await transaction.get(ref)).exists()) return;
        transaction.set(ref, { stateSentMessage: estadoEnviado, errorInsertMessage: null });
      })
      .catch(lost);
  } catch (error) {
    lost(error);
  }
}

/**
 * Follows an invitation's delivery document (its id: `id_invitacion_normal`, else
 * `id_invitacion_recurrente`): `onChange` gets the first state that differs from the invitation's
 * own, and the following ends then, as soon as the state is not "P", or when a read fails. No
 * document yet (a manual delivery) is waited through. Returns the function that stops it.
 */
export function followDeliveryState(
  invitation: Invitation,
  onChange: (state: string | null) => void,
): () => void {
  const id = invitation.idInvitacionNormal ?? invitation.idInvitacionRecurrente;
  if (id === null) return () => {};
  let known = invitation.estadoEnviado;
  let stop: Unsubscribe | null = null;
  let stopped = false;
  const cancel = () => {
    stopped = true;
    stop?.();
  };
  const failed = (error: unknown) => {
    cancel();
    consoleLog(`Error procesando datos: ${error}`);
  };
  try {
    const store = documentStore();
    stop = store.onSnapshot(
      query(store.collection(deliveryStateCollection), where(documentIdField, "==", String(id))),
      (snapshot) => {
        if (stopped) return;
        try {
          const document = snapshot.docs[0];
          if (document === undefined) return;
          const raw = document.data().stateSentMessage;
          const state = raw === undefined || raw === null ? null : String(raw);
          if (state !== known) {
            known = state;
            cancel();
            onChange(state);
          }
          if (state !== "P") cancel();
        } catch (error) {
          failed(error);
        }
      },
      failed,
    );
    if (stopped) stop();
  } catch (error) {
    failed(error);
  }
  return cancel;
}
