// Test support of the Pagos page: the page on a route above a root page, over an in-memory backend.
import { IonApp } from "@ionic/react";
import { act, render, within } from "@testing-library/react";
import { afterEach, beforeEach } from "vitest";
import type { JsonObject } from "../../../core/models/generics/json_reader";
import { Place } from "../../../core/models/response/place";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { OverlayHost } from "../../../core/overlays/overlay_host";
import { overlays } from "../../../core/overlays/overlays";
import { registry } from "../../../core/registry";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { PendingsPage } from "./pendings_page";
import { controllerOver, type MemoryPayments, signedIn, tx } from "./pendings_test_kit";

const Root = definePage("PaymentsTestHome", () => <p>home</p>);
export const PaymentsHost = definePage("PaymentsHostPage", () => <PendingsPage />);

beforeEach(() => setDeviceLocale(new FakeDeviceLocale(["es"])));
afterEach(() => {
  for (const entry of overlays.entries) entry.handle.close();
  navigator.stop();
  registry.reset();
});

const pad = (n: number) => String(n).padStart(2, "0");

/** "yyyy-MM-dd 00:00:00" of the day `days` from today, local time. */
export function dueIn(days: number): string {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00`;
}

export const ceibos = new Place(12, 501, "casa 1.png", "Urbanización Los Ceibos", {
  primario: "Etapa 2",
  secundario: "Villa 14",
});

/** An installment of the monthly plan 9 due `days` from today. */
export const monthly = (id: number, days: number, fields: JsonObject = {}) =>
  tx(id, {
    id_asignacion: 9,
    periodicidad: "MENSUAL",
    titulo: "Alícuota mensual",
    total: 75,
    id_lugar: 12,
    fecha_vencimiento: dueIn(days),
    ...fields,
  });

/** A one-off debt at place 12 due `days` from today. */
export const oneOff = (id: number, total: number, days: number, fields: JsonObject = {}) =>
  tx(id, { titulo: `Deuda ${id}`, total, id_lugar: 12, fecha_vencimiento: dueIn(days), ...fields });

/** The page on top of a root page; the controller it gets reads `backend`. */
export async function openPendings(backend: MemoryPayments, places: Place[] = [ceibos]) {
  const controller = registry.put(controllerOver(backend, signedIn, places));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
        <OverlayHost />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  await act(async () => void navigator.push(PaymentsHost));
  await act(async () => {
    await controller.fetchPendings();
  });
  return controller;
}

/** The page on top; Ionic keeps the pages below in the document. */
export function shownPage() {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].find((page) => page.dataset.route === navigator.currentRouteName)!);
}

/** The open dialog or sheet on top. */
export function topOverlay() {
  const all = document.querySelectorAll<HTMLElement>("[role=dialog]");
  return within(all[all.length - 1]!);
}
