import { PageFrame } from "../../../shared_widgets/page_frame";

/** The parking ticket scanner, until it reads tickets: its header alone. */
export default function PaymentQrScannerPage() {
  return <PageFrame testId="payment-qr-scanner-page" title="Escanear ticket" body={null} />;
}
