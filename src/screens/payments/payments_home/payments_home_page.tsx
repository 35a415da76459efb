import { PendingsPage } from "../pendings/pendings_page";

/** The payments module, until its shell is built: its Pagos page alone. */
export function PaymentsHomePageContent() {
  return <PendingsPage />;
}
