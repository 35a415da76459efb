/*
 * Covers the shareable receipt in three parts: the texts derived from a payment, the rendered
 * receipt, and the share that turns an element into a PNG. The text cases call the pure functions
 * with small built models. The share cases run the real share object against fake capture, file
 * and share ports, then inspect what those fakes recorded. Between them they fix the fallbacks for
 * absent data and the clean-up after a failed share.
 */
import { render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PayTransactionsResponse } from "../../../core/models/response/pay_transactions_response";
import { Place } from "../../../core/models/response/place";
import { ResidentPaymentCard } from "../../../core/models/response/resident_payment_card";
import { type FakeBitmap, FakeDomCapture } from "../../../platform/dom_capture/fake/fake_dom_capture";
import { FakeFileSystem } from "../../../platform/file_system/fake/fake_file_system";
import { FakeShare } from "../../../platform/share/fake/fake_share";
import { tx } from "../pendings/pendings_test_kit";
import type { ReceiptShareDeps } from "../receipt/receipt_capture";
import { _ShareablePaymentReceipt } from "./shareable_payment_receipt";
import { SuccessReceiptShare } from "./success_receipt_share";
import {
  _frequencyLabel,
  _groups,
  receiptMethodLine,
  receiptPlaceLine,
  receiptReference,
} from "./success_texts";

/**
 * An approved answer without any identifier; the given fields are spread last, so a case can add
 * or override them.
 */
const reply = (pago: Record<string, unknown>) =>
  new PayTransactionsResponse({ status: "OK", estado_local: "APPROVED", ...pago });
const card = (fields: Record<string, string>) => ResidentPaymentCard.fromJson({ estado: "A", ...fields });

describe("shareable receipt texts", () => {
  it.each([
    ["a blank request id", { requestId: "   ", pago_id: 812 }, "KRY-812"],
    ["a request id as received", { requestId: " req-9 ", pago_id: 812 }, "KRY- req-9 "],
    ["neither, from the history", {}, "KRY-D-7"],
  ])("references %s", (_case, pago, reference) => {
    // The order is request id, then `pago_id`, then the first debt's code. A request id of spaces
    // only is passed over, giving KRY-812, but one with content is used untrimmed.
    expect(receiptReference(reply(pago), _groups([tx(7, { codigo: "D-7" })]))).toBe(reference);
  });

  it("references an empty code as KRY- alone, and nothing at all as KRY-PAGO", () => {
    // An empty code still counts as a code and leaves the bare prefix; KRY-PAGO is for a receipt
    // with no group at all.
    expect(receiptReference(reply({}), _groups([tx(7, { codigo: "" })]))).toBe("KRY-");
    expect(receiptReference(reply({}), [])).toBe("KRY-PAGO");
  });

  it.each([
    [undefined, "Pago sin tarjeta"],
    [card({ franquicia: "VISA", nombre_franquicia: "", ultimos_digitos: "4242" }), "VISA •••• 4242"],
    [
      card({ franquicia: "AMEX", nombre_franquicia: " Amex ", ultimos_digitos: " 1005" }),
      " Amex  ••••  1005",
    ],
  ])("writes the method of %j as %j", (given, line) => {
    // An empty franchise name falls back to `franquicia`. Name and digits are not trimmed: " Amex
    // " and " 1005" keep their own spaces next to those around the dots, hence the doubled gaps.
    expect(receiptMethodLine(given)).toBe(line);
  });

  it("takes the first matching place that names something, else the debt's place, else Lugar", () => {
    // Shares id 12 with the next place but holds only empty or blank texts, so the search must go
    // past it.
    const blank = new Place(12, 1, "", "  ", { primario: " ", secundario: "" });
    const units = new Place(12, 2, "", null, { primario: "Torre B", secundario: " 3C " });
    const [group] = _groups([tx(1, { id_lugar: 12, nombre_lugar: " Los Ceibos " })]);
    // The two unit parts are trimmed and joined with a middle dot.
    expect(receiptPlaceLine(group!, [blank, units])).toBe("Torre B · 3C");
    expect(receiptPlaceLine(group!, [blank])).toBe("Los Ceibos");
    // No place has id 3 and the debt names none, which leaves the fixed word.
    expect(receiptPlaceLine(_groups([tx(1, { id_lugar: 3 })])[0]!, [units])).toBe("Lugar");
  });

  it("lists a mixed group as a timeline ending with its frequency", () => {
    // The shared `id_asignacion` puts both debts in one group although only the first is periodic.
    // `getByTestId` below would throw if they formed two groups.
    const groups = _groups([
      tx(1, {
        id_asignacion: 4,
        periodicidad: "MENSUAL",
        total: 30,
        fecha_vencimiento: "2025-09-01 00:00:00",
      }),
      tx(2, { id_asignacion: 4, periodicidad: "UNICO", total: 5, fecha_vencimiento: "2025-10-01 00:00:00" }),
    ]);
    const view = within(
      render(
        <_ShareablePaymentReceipt
          groups={groups}
          total={3500}
          paymentResponse={reply({})}
          card={undefined}
          places={[]}
          now={new Date(2025, 8, 5, 14, 30)}
        />,
      ).container,
    );
    const groupCard = within(view.getByTestId("shareable-group"));
    expect(groupCard.getByText("Septiembre 2025")).toBeTruthy();
    expect(groupCard.getByText("Octubre 2025")).toBeTruthy();
    expect(groupCard.getByText("Pago recurrente · Frecuencia mensual")).toBeTruthy();
    expect(view.getByTestId("receipt-method").textContent).toBe("Pago sin tarjeta");
    // JavaScript months count from zero, so month 8 of the `now` given above is September.
    expect(view.getByText("05 sept 2025 · 14:30")).toBeTruthy();
    expect(view.getByTestId("shareable-receipt").lastElementChild!.textContent).toBe(
      "KESTRY  •  COMPROBANTE DIGITAL",
    );
    // The first label loses its outer spaces; the second is lower-cased but keeps its leading
    // space.
    expect([_frequencyLabel(" trimestral "), _frequencyLabel(" Quincenal")]).toEqual([
      "trimestral",
      " quincenal",
    ]);
  });
});

/**
 * Builds a share object on fakes. The waits resolve at once and the clock is fixed, so a share
 * runs without real delays and its file name can be predicted.
 */
function shareBed() {
  const raster = new FakeDomCapture();
  const sharePort = new FakeShare();
  const deps: ReceiptShareDeps = {
    raster,
    files: new FakeFileSystem(),
    sharePort,
    waits: { delay: async () => {}, nextFrame: async () => {} },
    // Appears unchanged in the expected name, comprobante_kestry_1700000000000.png.
    now: () => 1_700_000_000_000,
  };
  const share = new SuccessReceiptShare(deps);
  return { raster, sharePort, share };
}

describe("success page receipt share", () => {
  it("shares one PNG with its text however often it is tapped, releasing the capture", async () => {
    const { raster, sharePort, share } = shareBed();
    share.setReceiptElement(document.createElement("div"));
    // Both calls start before either is awaited, so the second arrives while the first is still
    // sharing and must add nothing.
    await Promise.all([share._shareReceipt(true), share._shareReceipt(true)]);
    expect(sharePort.calls).toHaveLength(1);
    const [call] = sharePort.calls;
    // The method check narrows the recorded call to the kind that has files; any other kind makes
    // the expression false and fails the comparison.
    expect(call?.method === "shareFiles" && [call.files.map((f) => f.path), call.options]).toEqual([
      ["/tmp/comprobante_kestry_1700000000000.png"],
      { text: "Comprobante de pago Kestry" },
    ]);
    expect(raster.calls[0]!.options.pixelRatio).toBe(2);
    // One capture was made and released exactly once.
    expect(raster.bitmaps.map((b) => b.released)).toEqual([1]);
    expect(share._isSharing).toBe(false);
  });

  it.each([
    ["no receipt laid out", () => {}, "No se pudo preparar el comprobante."],
    [
      "an image that encodes to nothing",
      (bed: ReturnType<typeof shareBed>) => {
        // The element is needed here so that the share gets past the missing-receipt check and
        // fails at the encoder instead.
        bed.share.setReceiptElement(document.createElement("div"));
        vi.spyOn(bed.raster, "encodePng").mockResolvedValue(null);
      },
      "No se pudo generar la imagen del comprobante.",
    ],
    [
      "a share sheet that fails",
      (bed: ReturnType<typeof shareBed>) => {
        bed.share.setReceiptElement(document.createElement("div"));
        bed.sharePort.failure = new Error("sheet gone");
      },
      "sheet gone",
    ],
  ])("with %s only logs it", async (_case, arrange, message) => {
    const bed = shareBed();
    arrange(bed);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // Awaited without a catch: a failure that escaped the share would fail the test here.
    await bed.share._shareReceipt(true);
    expect(log).toHaveBeenCalledWith(`No se pudo compartir el comprobante: ${message}`);
    expect(bed.share._isSharing).toBe(false);
    // `every` also holds for an empty list, so the case that fails before any capture passes as
    // well.
    expect(bed.raster.bitmaps.every((b: FakeBitmap) => b.released === 1)).toBe(true);
    vi.restoreAllMocks();
  });
});
