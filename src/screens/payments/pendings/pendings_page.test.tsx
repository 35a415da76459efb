/*
 * Drives the payments page and its installment page with clicks against an in-memory backend, then
 * checks the text on screen, the controller's picked ids, and the navigator and overlay stacks. A
 * test fills a backend with debts, opens the page on it and gets back the controller behind that
 * page, so it can also act on the state directly. The helpers look up the shown page anew at each
 * call, because navigation changes which page is on top. Checks on picks compare debt ids in
 * picking order, since spreading the set keeps insertion order.
 */
import { act, fireEvent, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { navigator, pressBack } from "../../../core/navigation";
import { overlays } from "../../../core/overlays/overlays";
import { inTimeZone } from "../../../core/utils/time_zone_test_kit";
import { PaymentsTab } from "../payments_tab";
import { _RecurrentDebtSelectionPage } from "../routes";
import debtListLooks from "./pending_debt_list.module.css";
import { monthly, oneOff, openPendings, shownPage, topOverlay } from "./pendings_page_test_kit";
import { MemoryPayments, tx } from "./pendings_test_kit";
import { _monthLabel } from "./recurrent_debt_selection_page";
import rowLooks from "./recurrent_debt_selection_page.module.css";

inTimeZone("America/Guayaquil");

/**
 * Builds a new backend per call, so a change that one test makes to its debts or history does not
 * reach another. Tests later swap `debts`, `history` or `failDebts` on the returned object to
 * change what the next load gives.
 */
function backendWith(...debts: ReturnType<typeof tx>[]) {
  const backend = new MemoryPayments();
  backend.debts = debts;
  return backend;
}

/**
 * A function rather than a constant, so each test gets its own records. It gives one-off debts of
 * $45.00 and $12.50, one plan with installments due 30 days ago, today and in 30 days, and a debt
 * whose place id 99 comes with a blank name. The plan's installments share one card, GRUPO:9,
 * while a one-off debt's card is keyed by its own id, as in UNICO:2103.
 */
const fullBackend = () =>
  backendWith(
    oneOff(2103, 45, 1, { titulo: "Cuota extraordinaria" }),
    oneOff(2102, 12.5, 3),
    monthly(2201, -30),
    monthly(2202, 0),
    monthly(2203, 30),
    tx(2401, { titulo: "Sin lugar", id_lugar: 99, nombre_lugar: "  ", total: 5 }),
  );

/**
 * Limits queries to one card, since texts such as "Ver detalle" and the amount's test id occur on
 * more than one card, and a page-wide getBy query throws on several matches.
 */
const card = (key: string) => within(shownPage().getByTestId(`debt-card-${key}`));
const cartSummary = () => shownPage().queryByTestId("payment-cart-summary")?.textContent ?? null;
const cartButton = () => shownPage().getByTestId("payment-cart-button") as HTMLButtonElement;
/**
 * The async form of act also waits for promise callbacks started by the click, which back, opening
 * a page and retrying need before their result can be checked. `void` drops the boolean that
 * fireEvent returns.
 */
const click = (element: Element) => act(async () => void fireEvent.click(element));

describe("Pendientes", () => {
  it("draws each group's place, title, amount and status", async () => {
    await openPendings(fullBackend());
    const fee = card("UNICO:2103");
    expect(fee.getByText("Urbanización Los Ceibos")).toBeTruthy();
    expect(fee.getByText("Etapa 2 · Villa 14")).toBeTruthy();
    expect(fee.getByText("Pago único")).toBeTruthy();
    expect(fee.getByTestId("debt-card-amount").textContent).toBe("$45.00");
    expect(fee.getByTestId("debt-card-status").textContent).toBe("Pendiente");
    // `src` reads back as a resolved URL with the space written as %20, so the pattern checks only
    // its end and leaves the host open.
    expect((fee.getByTestId("place-avatar") as HTMLImageElement).src).toMatch(/\/Lugar\/casa%201\.png$/);

    const plan = card("GRUPO:9");
    expect(plan.getByText("Mensual")).toBeTruthy();
    expect(plan.getByTestId("debt-card-amount").textContent).toBe("$225.00");
    // Due today is not overdue; a month ago is.
    expect(plan.getByTestId("debt-card-status").textContent).toBe("1 deuda vencida");
    expect(plan.queryByRole("checkbox")).toBeNull();

    // Two spaces count as no name, so the card falls back to the word "Lugar" and the stock house
    // picture instead of borrowing another debt's address.
    const unknown = card("UNICO:2401");
    expect(unknown.getByText("Lugar")).toBeTruthy();
    expect(unknown.queryByText("Etapa 2 · Villa 14")).toBeNull();
    expect((unknown.getByTestId("place-avatar") as HTMLImageElement).src).toMatch(
      /assets\/images\/casa\.png$/,
    );
  });

  it("puts a one-off debt in the cart by one tap on the card or its checkbox, never both", async () => {
    const controller = await openPendings(fullBackend());
    expect(cartSummary()).toBeNull();
    expect([cartButton().textContent, cartButton().disabled]).toEqual(["Ver carrito", true]);

    await click(shownPage().getByTestId("debt-card-UNICO:2103"));
    expect(cartSummary()).toBe("1 seleccionado · $45.00");
    expect([cartButton().textContent, cartButton().disabled]).toEqual(["Ver carrito (1)", false]);
    expect((card("UNICO:2103").getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    expect(shownPage().getByTestId("debt-card-UNICO:2103").classList).toContain(debtListLooks.selected);

    // The checkbox lies inside the card, so its click can bubble up to it. Were both to toggle,
    // 2102 would go in and straight out again, and the summary would stay at $45.00 instead of 45
    // + 12.50 = $57.50.
    await click(card("UNICO:2102").getByRole("checkbox"));
    expect(cartSummary()).toBe("2 seleccionados · $57.50");
    await click(card("UNICO:2102").getByRole("checkbox"));
    expect([...controller.selectedDebtIds]).toEqual([2103]);

    // "Ver detalle" opens the sheet and leaves the cart alone.
    await click(card("UNICO:2102").getByText("Ver detalle"));
    expect(topOverlay().getByText("Detalle de deuda")).toBeTruthy();
    expect([...controller.selectedDebtIds]).toEqual([2103]);
  });

  it("shows the cart chip on a periodic card with installments in the cart, and opens its installments", async () => {
    const controller = await openPendings(fullBackend());
    const [plan] = controller.pendingDebtGroups.filter((g) => !g.isUnique);
    // The picks go in due order, because an installment can be picked only once the ones before it
    // are. act is needed as the controller is called directly, outside an event that React
    // handles.
    act(() => {
      controller.toggleRecurrentDebt(plan!, plan!.transactions[0]!);
      controller.toggleRecurrentDebt(plan!, plan!.transactions[1]!);
    });
    const chip = card("GRUPO:9").getByTestId("cart-count-chip");
    expect([chip.getAttribute("aria-label"), chip.textContent]).toEqual(["2 deudas en carrito", "2"]);
    expect(chip.previousElementSibling?.textContent).toBe("Ver detalle");
    expect(card("UNICO:2103").queryByTestId("cart-count-chip")).toBeNull();
    expect(cartButton().textContent).toBe("Ver carrito (2)");

    await click(shownPage().getByTestId("debt-card-GRUPO:9"));
    expect(navigator.currentRouteName).toBe("/_RecurrentDebtSelectionPage");
    expect(navigator.entries.at(-1)!.args).toMatchObject({ group: plan, startWithPaidHistory: false });
  });

  it("counts only the debts that the checkout would get", async () => {
    const backend = fullBackend();
    const controller = await openPendings(backend);
    await click(shownPage().getByTestId("debt-card-UNICO:2103"));
    // Puts a paid record with the same id into a new array, as if 2103 had been paid elsewhere, so
    // that the pick outlives the debt it stood for once the refresh brings the record in.
    backend.debts = backend.debts.map((t) =>
      t.idDeuda === 2103 ? oneOff(2103, 45, 1, { estado: "PAGADO" }) : t,
    );
    await act(() => controller.refreshSelectedTab());
    // The id stays in `selectedDebtIds`, yet the summary and the button count only what can still
    // be checked out, here nothing. Reading the raw set would show a cart of one.
    expect(controller.selectedDebtIds.has(2103)).toBe(true);
    expect(cartSummary()).toBeNull();
    expect([cartButton().textContent, cartButton().disabled]).toEqual(["Ver carrito", true]);
    // Back uses that same count, so a leftover id alone raises no dialog and the page closes at
    // once.
    await click(shownPage().getByTestId("header-back"));
    expect(overlays.entries).toHaveLength(0);
    expect(navigator.currentRouteName).toBe("/");
  });

  it("shows an unreadable amount as such, keeps it out of the cart and logs it", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const controller = await openPendings(
      backendWith(
        oneOff(2103, 45, 1),
        tx(2104, { titulo: "Multa", total: "12,50", id_lugar: 12 }),
        monthly(2201, -30, { total: "abc" }),
        monthly(2202, 0),
      ),
    );
    expect(card("UNICO:2104").getByTestId("debt-card-amount").textContent).toBe("—");
    // One unreadable installment makes the whole plan's amount unknown; a sum of the remaining
    // ones would understate it.
    expect(card("GRUPO:9").getByTestId("debt-card-amount").textContent).toBe("—");
    await click(shownPage().getByTestId("debt-card-UNICO:2104"));
    await click(card("UNICO:2104").getByRole("checkbox"));
    await click(shownPage().getByTestId("debt-card-UNICO:2103"));
    expect(cartSummary()).toBe("1 seleccionado · $45.00");
    const [plan] = controller.pendingDebtGroups.filter((g) => !g.isUnique);
    // 2201 is refused for its total. 2202 has a readable one but comes after 2201 in the plan, and
    // installments go in order, so it is out of reach as well.
    expect(plan!.transactions.map((t) => controller.canSelectRecurrentDebt(plan!, t))).toEqual([
      false,
      false,
    ]);
    expect([...controller.selectedDebtIds]).toEqual([2103]);
    const lines = log.mock.calls.map((call) => String(call[0]));
    // toEqual also fixes the number of lines: one for each bad debt, although the page has
    // rendered and refused picks several times by now.
    expect(lines.filter((line) => line.includes("unreadable total"))).toEqual([
      expect.stringContaining("2104"),
      expect.stringContaining("2201"),
    ]);
  });

  it("keeps the filters button and the cart bar when the filters leave no group", async () => {
    const controller = await openPendings(fullBackend());
    await click(shownPage().getByText("Filtros"));
    act(() => controller.applyPendingFilters("ANULADO", "TODOS", null, null, null, null));
    expect(shownPage().getByText("Filtros aplicados")).toBeTruthy();
    expect(shownPage().getByText("No hay pagos para mostrar.")).toBeTruthy();
    expect(shownPage().getByTestId("payment-cart-bar")).toBeTruthy();
    await click(shownPage().getByText("Limpiar"));
    expect(shownPage().getByTestId("debt-card-UNICO:2103")).toBeTruthy();
    expect(shownPage().queryByText("Limpiar")).toBeNull();
  });

  it("shows only the message without debts or filters", async () => {
    await openPendings(new MemoryPayments());
    expect(shownPage().getByText("No hay pagos para mostrar.")).toBeTruthy();
    // Without debts there is nothing to filter or put in a cart, so both controls are left out.
    // That differs from the filtered case above, where debts exist but are hidden.
    expect(shownPage().queryByTestId("payment-cart-bar")).toBeNull();
    expect(shownPage().queryByTestId("pending-filters")).toBeNull();
  });

  it("shows a failed load's message, and retries with a request even after an earlier load", async () => {
    const backend = fullBackend();
    const controller = await openPendings(backend);
    backend.failDebts = new Error("500");
    await act(() => controller.refreshSelectedTab());
    expect(shownPage().getByTestId("payments-error").textContent).toBe(
      "No se pudieron cargar los pagos.Reintentar",
    );
    backend.failDebts = null;
    // Read after the failed refresh, so the difference of one stands for the retry alone. A retry
    // answered from the earlier load would leave the count as it was.
    const before = backend.debtRequests;
    await click(shownPage().getByText("Reintentar"));
    await waitFor(() => expect(shownPage().getByTestId("debt-card-UNICO:2103")).toBeTruthy());
    expect(backend.debtRequests).toBe(before + 1);
  });
});

describe("installment page", () => {
  it("lets the installments be picked only in order, and counts the whole cart", async () => {
    const controller = await openPendings(fullBackend());
    await click(shownPage().getByTestId("debt-card-UNICO:2103"));
    await click(shownPage().getByTestId("debt-card-GRUPO:9"));
    // The rows are toggle buttons, so the `pressed` filter finds them by aria-pressed and skips
    // buttons without that attribute. waitFor repeats the query until the pushed page has its
    // list.
    const rows = await waitFor(() => {
      const list = shownPage().getByTestId("recurrent-debt-rows");
      return within(list).getAllByRole("button", { pressed: false });
    });
    expect(rows.map((row) => (row as HTMLButtonElement).disabled)).toEqual([false, true, true]);
    // The count covers the cart as a whole: the 1 is the one-off debt 2103, picked on the page
    // below.
    expect(shownPage().getByTestId("recurrent-cart-button").textContent).toBe("Ver carrito (1)");

    await click(rows[0]!);
    expect([...controller.selectedDebtIds]).toEqual([2103, 2201]);
    // Queried anew because the pick turned 2201 to pressed; the first unpressed row is now 2202.
    await click(
      within(shownPage().getByTestId("recurrent-debt-rows")).getAllByRole("button", { pressed: false })[0]!,
    );
    expect([...controller.selectedDebtIds]).toEqual([2103, 2201, 2202]);
    expect(shownPage().getByTestId("recurrent-cart-button").textContent).toBe("Ver carrito (3)");

    // Unpicking the first takes the later ones with it.
    await click(
      within(shownPage().getByTestId("recurrent-debt-rows")).getAllByRole("button", { pressed: true })[0]!,
    );
    expect([...controller.selectedDebtIds]).toEqual([2103]);
  });
});

describe("installment page rows", () => {
  const planBackend = () =>
    backendWith(
      oneOff(2103, 45, 1),
      monthly(2200, -60, { estado: "PAGADO" }),
      monthly(2201, -30),
      monthly(2202, 0),
      monthly(2203, 30),
    );
  const row = (id: number) => shownPage().getByTestId(`recurrent-row-${id}`);
  // The row's fade: paid rows lighter, rows not to be picked yet lighter still.
  const fade = (el: HTMLElement) =>
    el.classList.contains(rowLooks.paidRow)
      ? "paid"
      : el.classList.contains(rowLooks.disabledRow)
        ? "faint"
        : "none";
  const look = (id: number) => [row(id).dataset.dot, fade(row(id))];

  it("enables only the oldest unpaid row; a pick fills it and enables the next", async () => {
    const controller = await openPendings(planBackend());
    await click(shownPage().getByTestId("debt-card-GRUPO:9"));
    await waitFor(() => expect(row(2201)).toBeTruthy());
    expect(shownPage().queryByTestId("recurrent-row-2200")).toBeNull();
    expect([2201, 2202, 2203].map(look)).toEqual([
      ["enabled", "none"],
      ["disabled", "faint"],
      ["disabled", "faint"],
    ]);
    expect(within(row(2202)).getByText("Pendiente")).toBeTruthy();
    await click(within(row(2202)).getAllByRole("button")[0]!);
    expect(controller.selectedDebtIds.size).toBe(0);
    // The details of a row that cannot be picked still open.
    await click(within(row(2203)).getByText("Ver detalle"));
    expect(topOverlay().getByText("Detalle de deuda")).toBeTruthy();
    act(() => {
      for (const entry of overlays.entries) entry.handle.close();
    });

    // Held across the clicks below: React updates this same button in place, so its text and
    // disabled state are current when read later.
    const cart = shownPage().getByTestId("recurrent-cart-button") as HTMLButtonElement;
    expect([cart.textContent, cart.disabled]).toEqual(["Ver carrito (0)", true]);
    // The order matters: 2202 takes a click only after 2201 is in. With both picked, 2203 becomes
    // the next one that can be.
    await click(within(row(2201)).getAllByRole("button")[0]!);
    await click(within(row(2202)).getAllByRole("button")[0]!);
    expect([2201, 2202, 2203].map(look)).toEqual([
      ["selected", "none"],
      ["selected", "none"],
      ["enabled", "none"],
    ]);
    expect(within(row(2201)).getByText("Vencida")).toBeTruthy();
    expect(within(row(2202)).getByText("Pendiente (actual)")).toBeTruthy();
    expect([cart.textContent, cart.disabled]).toEqual(["Ver carrito (2)", false]);

    // A double tap opens one checkout.
    await click(cart);
    await click(cart);
    expect(navigator.entries.filter((entry) => entry.page.name === "DebtPaymentPage")).toHaveLength(1);
  });

  it("shows and hides the paid installments without a request; from Periódicos they show from the start", async () => {
    const backend = planBackend();
    const controller = await openPendings(backend);
    await click(shownPage().getByTestId("debt-card-GRUPO:9"));
    const toggle = await waitFor(() => shownPage().getByTestId("paid-history-toggle"));
    expect(toggle.textContent).toBe("Mostrar deudas pagadas");
    await click(toggle);
    await waitFor(() => expect(look(2200)).toEqual(["paid", "paid"]));
    expect(within(row(2200)).getByText("Pagada")).toBeTruthy();
    expect(shownPage().getByTestId("paid-history-toggle").textContent).toBe("Ocultar deudas pagadas");
    await click(shownPage().getByTestId("paid-history-toggle"));
    expect(shownPage().queryByTestId("recurrent-row-2200")).toBeNull();
    // Still the single load from opening the page: the paid rows come from debts already held, not
    // from the backend.
    expect(backend.debtRequests).toBe(1);

    await act(async () => void navigator.pop());
    // Pushes the page by hand with the arguments that a card under Periódicos passes. The group is
    // looked up by its assignment id 9, the number in GRUPO:9.
    const plan = controller.recurrentDebtGroups.find((g) => g.idAsignacion === 9)!;
    await act(
      async () =>
        void navigator.push(_RecurrentDebtSelectionPage, {
          group: plan,
          controller,
          startWithPaidHistory: true,
        }),
    );
    await waitFor(() => expect(look(2200)).toEqual(["paid", "paid"]));
    expect(shownPage().queryByTestId("paid-history-toggle")).toBeNull();
  });

  // The label takes the due date first and the creation date only without one, so 2 December 2024
  // gives "Dic 2024". With neither, a fixed text stands in.
  it.each([
    ["a due date", { fecha_vencimiento: "2025-03-31 00:00:00" }, "Mar 2025"],
    ["only a creation date", { fecha_vencimiento: null, fecha_creacion: "2024-12-02 08:00:00" }, "Dic 2024"],
    ["neither date", { fecha_vencimiento: null, fecha_creacion: null }, "Fecha no disponible"],
  ])("labels an installment with %s as %s", (_case, fields, label) => {
    expect(_monthLabel(tx(1, fields))).toBe(label);
  });
});

describe("back", () => {
  // 1 and 3 cover the singular "item" and the plural "items". The cart of 3 is one one-off debt
  // and two installments, each counted as one.
  it.each([
    [1, "Tienes 1 item en el carrito. Si regresas, se borrará el carrito."],
    [3, "Tienes 3 items en el carrito. Si regresas, se borrará el carrito."],
  ])(
    "with %i in the cart asks first; Cancelar keeps page and cart, Confirmar empties it and leaves",
    async (n, message) => {
      const controller = await openPendings(fullBackend());
      const [plan] = controller.pendingDebtGroups.filter((g) => !g.isUnique);
      act(() => {
        controller.togglePendingDebt(controller.pendingDebtGroups[0]!.representative);
        if (n === 3) {
          controller.toggleRecurrentDebt(plan!, plan!.transactions[0]!);
          controller.toggleRecurrentDebt(plan!, plan!.transactions[1]!);
        }
      });
      // A copy, since the controller's own set changes with the cart and would otherwise be
      // compared with itself.
      const picked = [...controller.selectedDebtIds];

      await click(shownPage().getByTestId("header-back"));
      // A second tap while the dialog is open opens no second one.
      await click(shownPage().getByTestId("header-back"));
      expect(overlays.entries).toHaveLength(1);
      expect(topOverlay().getByText("¿Borrar carrito?")).toBeTruthy();
      expect(topOverlay().getByText(message)).toBeTruthy();
      // The dialog is opened as not dismissible, so a click on the scrim leaves it up and the
      // question unanswered.
      fireEvent.click(document.querySelector("[data-testid=overlay-scrim]")!);
      expect(overlays.entries).toHaveLength(1);

      await click(topOverlay().getByText("Cancelar"));
      expect(navigator.currentRouteName).toBe("/PaymentsHostPage");
      expect([...controller.selectedDebtIds]).toEqual(picked);

      // The cancelled attempt must have ended by now, or this tap would be dropped like the second
      // one above.
      await click(shownPage().getByTestId("header-back"));
      await click(topOverlay().getByText("Confirmar"));
      expect(controller.selectedDebtIds.size).toBe(0);
      expect(navigator.currentRouteName).toBe("/");
    },
  );

  it("takes the system back action the same way, while the page is on top", async () => {
    const controller = await openPendings(fullBackend());
    act(() => controller.togglePendingDebt(controller.pendingDebtGroups[0]!.representative));
    await act(async () => pressBack());
    expect(topOverlay().getByText("¿Borrar carrito?")).toBeTruthy();
    // With the dialog open, back goes to the dialog, which it does not close.
    await act(async () => pressBack());
    expect(overlays.entries).toHaveLength(1);
    await click(topOverlay().getByText("Confirmar"));
    expect(navigator.currentRouteName).toBe("/");
    expect(controller.selectedDebtIds.size).toBe(0);
  });

  it("leaves at once with an empty cart", async () => {
    await openPendings(fullBackend());
    await click(shownPage().getByTestId("header-back"));
    expect(overlays.entries).toHaveLength(0);
    expect(navigator.currentRouteName).toBe("/");
  });
});

describe("sections", () => {
  it("shows the periodic groups without a new request; their cards never toggle", async () => {
    const backend = backendWith(
      oneOff(2103, 45, 1),
      monthly(2201, -30),
      monthly(2202, 0),
      tx(2301, {
        id_asignacion: 14,
        periodicidad: "TRIMESTRAL",
        titulo: "Áreas verdes",
        estado: "PAGADO",
        total: 40,
      }),
    );
    const controller = await openPendings(backend);
    await click(shownPage().getByRole("tab", { name: "Pendientes" }));
    expect(backend.debtRequests).toBe(1);
    await click(shownPage().getByRole("tab", { name: "Periódicos" }));
    expect(controller.selectedTab).toBe(PaymentsTab.recurrent);
    expect(backend.debtRequests).toBe(1);
    // For a short time after a switch the old section is still in the page beside the new one, so
    // GRUPO:9 can be there twice. Only the new one carries this test id, which keeps the queries
    // to a single match.
    const section = within(shownPage().getByTestId("pagos-section"));
    expect(section.queryByTestId("pending-filters")).toBeNull();
    expect(
      within(section.getByTestId("debt-card-GRUPO:14")).getByTestId("debt-card-status").textContent,
    ).toBe("Todas las deudas pagadas");
    await click(section.getByTestId("debt-card-GRUPO:9"));
    expect(controller.selectedDebtIds.size).toBe(0);
    expect(navigator.entries.at(-1)!.args).toMatchObject({ startWithPaidHistory: true });
  });

  it("shows the single empty item above the cart bar when there is no periodic group", async () => {
    await openPendings(backendWith(oneOff(2103, 45, 1)));
    await click(shownPage().getByRole("tab", { name: "Periódicos" }));
    const section = within(shownPage().getByTestId("pagos-section"));
    expect(section.getByText("No hay pagos periódicos disponibles.")).toBeTruthy();
    expect(section.getByTestId("payment-cart-bar")).toBeTruthy();
  });

  it("lists the history and opens a paid entry; an empty history says so", async () => {
    const backend = backendWith(oneOff(2103, 45, 1));
    await openPendings(backend);
    await click(shownPage().getByRole("tab", { name: "Historial" }));
    await waitFor(() => expect(shownPage().getByText("No hay pagos realizados.")).toBeTruthy());

    // Changed while the section is already showing its empty text, so the new entry appears only
    // after a fresh load. Leaving for Pendientes and coming back starts one.
    backend.history = [tx(2001, { titulo: "Multa por estacionamiento", estado: "APROBADO", total: 15 })];
    await click(shownPage().getByRole("tab", { name: "Pendientes" }));
    await click(shownPage().getByRole("tab", { name: "Historial" }));
    await click(
      await within(shownPage().getByTestId("pagos-section")).findByText("Multa por estacionamiento"),
    );
    expect(navigator.currentRouteName).toBe("/PaymentSuccessPage");
  });
});
