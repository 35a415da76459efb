/*
 * Drives the dependents' pages through the real navigator and checks the texts they show. Each
 * test builds response models, pushes a page with them, waits for a first element to appear and
 * then compares texts in document order. The detail page gets its data as the route argument,
 * while the register list loads it through a controller holding a stub service. The register entry
 * is reached by clicking a card, so that test also covers the hand-over from list to entry.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../core/api/activity_service";
import { estadoValues } from "../../core/enums/general_state";
import { ColegioHistorialResponse } from "../../core/models/response/colegio_historial_response";
import { DependentResponse } from "../../core/models/response/dependent_response";
import { navigator } from "../../core/navigation";
import { openPageOnTop as openOnTop, shownPage as shown } from "../../core/navigation/page_test_kit";
import { registry } from "../../core/registry";
import { RegisterDependentListController } from "./register_dependent_list/register_dependent_list_controller";
import { DependentInfoPage, RegisterDependentInfoPage, RegisterDependentListPage } from "./routes";

// The pages' code is fetched ahead, so that a busy machine does not outlast the queries' patience.
beforeAll(() =>
  Promise.all([
    DependentInfoPage.preload(),
    RegisterDependentListPage.preload(),
    RegisterDependentInfoPage.preload(),
  ]),
);

// The navigator and the registry are shared by the whole module, so a page or controller left by
// one test would still be there for the next.
afterEach(() => {
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

/**
 * Texts come in document order. getAllByTestId throws when nothing matches, so an absent element
 * has to be checked with queryByTestId instead.
 */
const values = (testId: string) =>
  shown()
    .getAllByTestId(testId)
    .map((element) => element.textContent);

describe("dependent detail", () => {
  it('falls back for a dependent without name, doors or description, and reads an exit as "Salida"', async () => {
    const dependent = new DependentResponse({ estado: estadoValues.fromCode("S"), nombreCategoria: "1A" });
    await openOnTop(() => void navigator.push(DependentInfoPage, dependent));
    expect((await shown().findByTestId("header-title")).textContent).toBe("Nombre de estudiante");
    // The fields run name, course, state, description. The missing name is "-" here, though the
    // header above has its own fallback.
    expect(values("info-field-value")).toEqual(["-", "1A", "Salida", "-"]);
    expect(shown().queryByTestId("puertas-section")).toBeNull();
  });

  it("lists the doors in their order between the state and the description", async () => {
    const dependent = new DependentResponse({
      nombre: "Luis",
      puertas: ["Norte", "Sur"],
      descripcion: "Línea 1\nLínea 2",
    });
    await openOnTop(() => void navigator.push(DependentInfoPage, dependent));
    // The page's content appears asynchronously and values() does not wait, so this query has to
    // come first.
    await shown().findByTestId("puertas-section");
    expect(values("puerta-chip")).toEqual(["Norte", "Sur"]);
    expect(values("info-field-value")).toEqual(["Luis", "-", "Desconocido", "Línea 1\nLínea 2"]);
  });
});

describe("the register pages", () => {
  const entries = [
    new ColegioHistorialResponse({
      nombreHijo: "Luis",
      nombreCategoria: "1a",
      estado: estadoValues.fromCode("A"),
      fechaCreacion: new Date(2025, 2, 5, 0, 7),
      imagenes: ["https://media.test/1.jpg", "https://media.test/roto.jpg", "https://media.test/3.jpg"],
    }),
    new ColegioHistorialResponse({ estado: estadoValues.fromCode("S") }),
  ];

  async function openRegister() {
    // The cast lets one method stand for the service; it is the one the list's load calls.
    const service = { getAllColegioHistorial_residente: async () => entries } as unknown as ActivityService;
    // The page takes the controller registered before it.
    registry.put(new RegisterDependentListController({ activityService: service }));
    await openOnTop(() => void navigator.push(RegisterDependentListPage));
    return shown().findAllByTestId("hijo-card");
  }

  it("shows each entry's course, state, name, date and picture counter, with their fallbacks", async () => {
    const [luis, bare] = await openRegister();
    expect(shown().getByText("Registros de la ultima semana")).toBeTruthy();
    const card = (element: HTMLElement) =>
      ["hijo-course", "status-badge", "hijo-name", "hijo-date"].map(
        (id) => within(element).getByTestId(id).textContent,
      );
    // Month index 2 gives "mar" and hour 0 reads as 12 am; the course "1a" is upper-cased by the
    // card.
    expect(card(luis!)).toEqual(["1A", "AUTORIZADO", "Luis", "5 mar, 12:07 am"]);
    expect(within(luis!).getByTestId("hijo-picture-count").textContent).toBe("3");
    // State "S" has no label of its own on this badge, unlike on the detail page, where it reads
    // "Salida".
    expect(card(bare!)).toEqual(["CATEGORÍA", "DESCONOCIDO", "Nombre estudiante", ""]);
    expect(within(bare!).queryByTestId("hijo-pictures")).toBeNull();
  });

  it("opens an entry with its pictures, a broken one as an icon beside the others", async () => {
    const [luis] = await openRegister();
    await act(async () => fireEvent.click(luis!));
    const tiles = await shown().findAllByTestId("register-picture");
    // The error swaps the img for an icon inside the same outer div, so the tiles gathered before
    // it can still be read afterwards.
    await act(async () => fireEvent.error(tiles[1]!.querySelector("img")!));
    expect(tiles.map((tile) => tile.dataset.failed === "true")).toEqual([false, true, false]);
    expect(tiles.map((tile) => tile.querySelector("img")?.getAttribute("src") ?? null)).toEqual([
      "https://media.test/1.jpg",
      null,
      "https://media.test/3.jpg",
    ]);
    expect(values("info-section-value")).toEqual([
      "Luis",
      "Sin puerta asignada",
      "5 mar, 12:07 am",
      "Ninguna",
    ]);
  });
});
