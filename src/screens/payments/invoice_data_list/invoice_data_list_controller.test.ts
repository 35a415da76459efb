import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { facadeTestBed, requestsTo } from "../../../core/api/facade_test_kit";
import { demoResident, demoSessionToken, signIn } from "../../../core/api/http_test_support";
import { navigator } from "../../../core/navigation";
import { overlays } from "../../../core/overlays";
import { withNavigator } from "../pendings/pendings_test_kit";
import { InvoiceDataListPage } from "../routes";
import { InvoiceDataListController } from "./invoice_data_list_controller";

const bed = facadeTestBed();
withNavigator();

const snackText = () => {
  const top = overlays.entries.at(-1);
  if (!top) return null;
  return JSON.stringify((top.render(top.handle) as ReactElement).props);
};

/** The list page pushed as the checkout pushes it, with its controller loaded from the stand-in. */
async function opened(finalConsumerSelected: boolean) {
  await signIn(demoResident(demoSessionToken));
  const result = navigator.push(InvoiceDataListPage, { selectionMode: true, finalConsumerSelected });
  const state = new InvoiceDataListController(true, finalConsumerSelected);
  await state.fetchInvoiceDataList();
  return { state, result };
}

describe("InvoiceDataListController in selection mode", () => {
  it.each([
    { case: "the favourite entry (the second)", finalConsumer: false, index: 1 },
    { case: "no entry when the final consumer is the choice", finalConsumer: true, index: -1 },
  ])("marks $case", async ({ finalConsumer, index }) => {
    const { state } = await opened(finalConsumer);
    expect(state.items.map((item) => [item.name, item.identificationLabel])).toEqual([
      ["Ana María Torres Vega", "C.I: 0923456781"],
      ["Torres Vega Consultores S.A.", "RUC: 0992345678001"],
      ["Ana Torres", "Pasaporte: AB123456"],
      ["Torres Vega Holding LLC", "Identificación: EXT-9981"],
    ]);
    expect(state.selectedIndex).toBe(index);
  });

  it("makes a tapped entry the favourite before it closes with it; a double tap sends once", async () => {
    const { state, result } = await opened(true);
    const first = state.selectInvoiceDataAsDefault(0);
    void state.selectInvoiceDataAsDefault(1);
    await first;
    const chosen = await result;
    expect(chosen?.isFinalConsumer).toBe(false);
    expect(chosen?.invoiceData?.id).toBe(31);
    const sent = await requestsTo(bed.backend, "/selectResidenteFacturacionFavorita");
    expect(
      sent.map((r) => (r.body as { id_residente_facturacion: number }).id_residente_facturacion),
    ).toEqual([31]);
    expect(navigator.entries).toHaveLength(1);
  });

  it("stays open with the tapped row marked when the favourite request fails; the final consumer then closes it", async () => {
    const { state, result } = await opened(true);
    await bed.backend.script("/selectResidenteFacturacionFavorita", {
      status: 500,
      body: { codigo: "500", mensaje: "Error", causa: "x" },
    });
    await state.selectInvoiceDataAsDefault(1);
    expect(snackText()).toContain("No se pudo seleccionar el dato de facturación");
    expect([navigator.currentRouteName, state.selectedIndex, state.finalConsumerSelected]).toEqual([
      "/InvoiceDataListPage",
      1,
      false,
    ]);
    state.selectFinalConsumer();
    expect(await result).toEqual({ invoiceData: null, isFinalConsumer: true });
  });

  it("returns nothing when left by the back arrow", async () => {
    const { result } = await opened(false);
    navigator.pop();
    expect(await result).toBeUndefined();
  });
});
