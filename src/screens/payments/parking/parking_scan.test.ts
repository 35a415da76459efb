/*
 * Follows a scanned parking code from the camera to the checkout, with a fake camera port and a
 * fake parking service in place of the real ones. The first group calls PaymentQrController
 * directly and checks what is sent, which dialog appears and which page ends on top; the second
 * puts PaymentQrScannerController in front of it and watches the camera pause and resume. Several
 * tests hold the service's answer back, so that they can act while a read is still running. The
 * navigator, the overlays and the registry are shared, so pages, dialogs and controllers must not
 * leak from one test into the next.
 */
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ParkingService } from "../../../core/api/parking_service";
import { ErrorModel } from "../../../core/models/error_model";
import { ParkingResponse } from "../../../core/models/response/parking_response";
import type { Place } from "../../../core/models/response/place";
import { User } from "../../../core/models/response/user";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { closeController, registry } from "../../../core/registry";
import type { UserData } from "../../../core/utils/user_data";
import { setQrReader } from "../../../platform/qr_reader";
import { FakeQrReaderPort } from "../../../platform/qr_reader/fake/fake_qr_reader";
import type { SuccessDialogProps } from "../../../shared_widgets/dialogs/success_dialog";
import { PaymentQrController } from "../payment_qr/payment_qr_controller";
import { withNavigator } from "../pendings/pendings_test_kit";
import { _PaymentQrScannerPage } from "../routes";
import { ParkingController } from "./parking_controller";
import { PaymentQrScannerController } from "./payment_qr_scanner_controller";
import { cutOutSize } from "./payment_qr_scanner_page";

withNavigator();
let port: FakeQrReaderPort;
beforeEach(() => {
  // A new port for each test, so readers[0] is the reader that this test attached.
  port = new FakeQrReaderPort();
  setQrReader(port);
});
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  // Drops controllers left registered, which would otherwise upset the check that no
  // ParkingController exists.
  registry.reset();
});

const lastDialog = () => {
  const entry = overlays.entries.filter((e) => e.kind === "dialog").at(-1);
  return entry && (entry.render(entry.handle) as ReactElement<SuccessDialogProps>).props;
};

/** The lector's answers, set by each test; every call recorded. */
class FakeParking {
  /**
   * One inner array per call, holding the arguments in the order they were sent.
   */
  calls: string[][] = [];
  answer: () => Promise<ParkingResponse> = async () =>
    ParkingResponse.fromJson({ placa: "PBX-1234", ingreso: { valor_total: "4.00" } });
  readonly service = {
    lectorParqueo: (...args: string[]) => {
      // Recorded before the answer is made, so calls that fail or never settle are counted too.
      this.calls.push(args);
      return this.answer();
    },
  } as unknown as ParkingService;
}

/**
 * Passing null really means no place: a default parameter replaces undefined, not null.
 */
function scanning(backend: FakeParking, place: Pick<Place, "idLugar"> | null = { idLugar: 15 }) {
  const userData = { userLogin: new User({ idResidente: 40 }), placeSelected: place } as unknown as UserData;
  return new PaymentQrController({ userData, parkingService: backend.service });
}

/** The scanner on top, as the Inicio button opens it. */
async function openScanner(qr: PaymentQrController) {
  // Not awaited; the wait below is for the route itself, so callers continue with the scanner on
  // top.
  void qr.openParkingScanner();
  await vi.waitFor(() => expect(navigator.currentRouteName).toBe(_PaymentQrScannerPage.routeName));
}

describe("PaymentQrController.scanParkingQr", () => {
  it("sends the trimmed code and the session's place, gate 1, V and the resident, then opens the checkout", async () => {
    const backend = new FakeParking();
    const qr = scanning(backend);
    await openScanner(qr);
    expect(await qr.scanParkingQr("  T-1001 ")).toBe(true);
    // The blanks around the code are gone, and the numeric place 15 and resident 40 are sent as
    // text.
    expect(backend.calls).toEqual([["T-1001", "15", "1", "40", "V"]]);
    expect(navigator.currentRouteName).toBe("/ParkingPage");
    // The scanner has left the stack and is not just covered, so going back from the checkout
    // can't land on it.
    expect(navigator.hasRoute(_PaymentQrScannerPage.routeName)).toBe(false);
    expect(registry.find(ParkingController).summary.plate).toBe("PBX-1234");
  });

  it.each([
    ["blanks", "   "],
    ["no text", null],
  ])("sends nothing for %s", async (_name, text) => {
    const backend = new FakeParking();
    expect(await scanning(backend).scanParkingQr(text)).toBe(false);
    expect([backend.calls, overlays.entries]).toEqual([[], []]);
  });

  it("without a place says so and sends nothing", async () => {
    const backend = new FakeParking();
    // Left pending on purpose: it settles after the dialog's button is pressed, so awaiting it
    // here would hang the test.
    const reading = scanning(backend, null).scanParkingQr("T-1001");
    await vi.waitFor(() =>
      expect(lastDialog()?.message).toBe("Selecciona una propiedad antes de escanear un QR de parqueo."),
    );
    lastDialog()?.onPressed();
    expect(await reading).toBe(false);
    expect(backend.calls).toEqual([]);
  });

  it("sends nothing while a read runs", async () => {
    const backend = new FakeParking();
    let answer!: (ticket: ParkingResponse) => void;
    // Keeps the promise's resolve function, so the test decides when the service answers.
    backend.answer = () => new Promise((done) => (answer = done));
    const qr = scanning(backend);
    await openScanner(qr);
    const first = qr.scanParkingQr("T-1001");
    expect(await qr.scanParkingQr("T-1001")).toBe(false);
    // A ticket without any fields still counts as read and gives true.
    answer(ParkingResponse.fromJson({}));
    expect(await first).toBe(true);
    expect(backend.calls).toHaveLength(1);
  });

  // An ErrorModel shows its message and a bare string shows as it is. Another error, such as the
  // TypeError, is replaced by a general sentence, so its "id_lugar" never reaches the user.
  it.each([
    ["a refusal with its message", new ErrorModel("400", "Ticket vencido", "x"), "Ticket vencido"],
    [
      "a refusal without one",
      new ErrorModel("404", "Error al leer QR de parqueo", "x"),
      "Error al leer QR de parqueo",
    ],
    ["a text", "Sin conexión", "Sin conexión"],
    ["an unreadable answer", new TypeError("id_lugar"), "No se pudo procesar el QR de parqueo."],
  ])("%s shows its text, and the next read is sent", async (_name, failure, message) => {
    const backend = new FakeParking();
    backend.answer = async () => {
      throw failure;
    };
    const qr = scanning(backend);
    const reading = qr.scanParkingQr("T-1");
    await vi.waitFor(() => expect(lastDialog()?.title).toBe("No se pudo leer el QR"));
    expect(lastDialog()?.message).toBe(message);
    // The processing mark is already off while the dialog is still open.
    expect(qr.isProcessingParkingQr).toBe(false);
    lastDialog()?.onPressed();
    expect(await reading).toBe(false);
    // Not awaited, since it fails again and opens a second dialog, which the clean-up after the
    // test closes.
    void qr.scanParkingQr("T-1");
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
  });

  it("a ticket read after the scanner closed opens nothing and closes nothing", async () => {
    const backend = new FakeParking();
    let answer!: (ticket: ParkingResponse) => void;
    backend.answer = () => new Promise((done) => (answer = done));
    const qr = scanning(backend);
    await openScanner(qr);
    const reading = qr.scanParkingQr("T-1001");
    navigator.pop();
    // Nothing is awaited since the scan began, so the scan must reach the service synchronously;
    // otherwise this function would not be assigned yet.
    answer(ParkingResponse.fromJson({ placa: "LATE-1" }));
    expect(await reading).toBe(false);
    // The page below the scanner is still there: the late ticket neither opened the checkout nor
    // popped one page too many.
    expect(navigator.entries).toHaveLength(1);
    expect(registry.isRegistered(ParkingController)).toBe(false);
  });

  it("a module closed during the wait opens no checkout", async () => {
    const qr = scanning(new FakeParking());
    await openScanner(qr);
    const reading = qr.scanParkingQr("T-1001");
    // The scanner leaves the stack before the checkout is opened; the controller is closed in that
    // gap.
    await vi.waitFor(() => expect(navigator.hasRoute(_PaymentQrScannerPage.routeName)).toBe(false));
    closeController(qr);
    expect(await reading).toBe(false);
    expect(navigator.hasRoute("/ParkingPage")).toBe(false);
  });
});

describe("PaymentQrScannerController", () => {
  it("hands one code at a time, paused meanwhile; resumes after a failure, drops codes while busy", async () => {
    const backend = new FakeParking();
    let fail!: (error: unknown) => void;
    backend.answer = () => new Promise((_done, reject) => (fail = reject));
    const qr = scanning(backend);
    // Registered, not just constructed, so that deleting it from the registry at the end can
    // release the camera.
    const scanner = registry.put(new PaymentQrScannerController(qr));
    scanner.attach({} as HTMLVideoElement);
    const reader = port.readers[0]!;
    reader.emit("T-9");
    await vi.waitFor(() => expect(backend.calls).toHaveLength(1));
    expect([scanner.showOverlay, reader.paused]).toEqual([true, true]);
    // A second code during the read. It is dropped, not queued, as the call count, still 1 after
    // the dialog closes, shows.
    void scanner.onCode("T-9");
    fail(new ErrorModel("400", "Ticket vencido", ""));
    await vi.waitFor(() => expect(lastDialog()?.message).toBe("Ticket vencido"));
    // The failure shows alone, the camera still paused under it.
    expect([scanner.showOverlay, reader.paused]).toEqual([false, true]);
    lastDialog()?.onPressed();
    await vi.waitFor(() => expect(reader.paused).toBe(false));
    expect(scanner.showOverlay).toBe(false);
    expect(backend.calls).toHaveLength(1);

    // The same code is accepted again after its failure, so a user can retry one ticket.
    reader.emit("T-9");
    await vi.waitFor(() => expect(backend.calls).toHaveLength(2));
    registry.delete(PaymentQrScannerController);
    expect(reader.released).toBe(true);
  });

  it("a blank code resumes the camera at once", async () => {
    const backend = new FakeParking();
    const scanner = new PaymentQrScannerController(scanning(backend));
    scanner.attach({} as HTMLVideoElement);
    // A blank code comes back without a service call or a dialog, so there is nothing to wait for
    // before the camera runs again.
    await scanner.onCode("  ");
    expect([port.readers[0]!.paused, scanner.showOverlay, backend.calls]).toEqual([false, false, []]);
  });
});

describe("the scanner's cut-out", () => {
  // The larger size needs both a width of at least 380 and a height of at least 700. The last row
  // sits on both limits and still gets 300, while one pixel less in either direction gives 250.
  it.each([
    [390, 844, 300],
    [379, 844, 250],
    [390, 699, 250],
    [380, 700, 300],
  ])("on a %i × %i screen is %i", (width, height, size) => {
    expect(cutOutSize(width, height)).toBe(size);
  });
});
