/*
 * Loads the app and lets a test sign in by token, push the cards or invoice page, and read the
 * saved card registration from the app's key-value store.
 */
import "../../../src/main";
import { navigator } from "../../../src/core/navigation";
import { keyValueStore } from "../../../src/platform/key_value_store";
import { CardsPage, InvoiceDataListPage } from "../../../src/screens/payments/routes";
import { expose } from "./expose";
import { signInWithToken } from "./session";

const harness = expose("cardsHarness", {
  signIn: (tokenG: string) => signInWithToken(tokenG, { nombres: "Ana", apellidos: "Torres" }),
  openCards: () => void navigator.push(CardsPage),
  // The void drops what push returns, so the caller does not wait on it.
  openBilling: () =>
    void navigator.push(InvoiceDataListPage, { selectionMode: false, finalConsumerSelected: false }),
  storedRegistration: () => keyValueStore().getString("kestry.pending_card_tokenization"),
});
export type CardsHarness = typeof harness;
