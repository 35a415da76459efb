/*
 * Checks how a service's rules are decoded and how the page shows them while loading, loaded,
 * failed and read-only. A fake activity service leaves each request pending until a test settles
 * it, so the loading state can be inspected first. The page tests register a controller holding
 * that fake before pushing the page, and the page picks it up from the registry. Navigator and
 * registry are shared between tests, so both are cleared after each one.
 */
import { IonApp } from "@ionic/react";
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ActivityService } from "../../../core/api/activity_service";
import { JsonDecodeError } from "../../../core/models/generics/json_reader";
import { type ServiceRules, serviceRulesFromJson } from "../../../core/models/response/service_rule_response";
import { definePage, NavigatorHost, navigator } from "../../../core/navigation";
import { registry } from "../../../core/registry";
import { AppLocalizationsProvider } from "../../../l10n/app_localizations_provider";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { RulesServicePage, ServiceSelectDatePage } from "./routes";
import { RulesServicesController } from "./rules_services_controller";

const Root = definePage("RulesTestRoot", () => <p>root</p>);
/**
 * The second item has no description, which covers an absent field: its row must show the title
 * alone.
 */
const bbq = {
  titulo: "Reglas del BBQ",
  descripcion: "Respete los horarios.",
  contenido: [
    { titulo_regla: "Limpieza", descripcion_regla: "Deje la parrilla limpia.", estado: "I" },
    { titulo_regla: "Música" },
  ],
};

/**
 * The three arrays run in step: answers[0] and failures[0] settle the request whose id is sent[0].
 */
let answers: ((rules: ServiceRules) => void)[];
let failures: ((error: Error) => void)[];
let sent: string[];
const service = {
  fetchServicesRules: (id: string) => {
    sent.push(id);
    return new Promise<ServiceRules>((resolve, reject) => {
      answers.push(resolve);
      failures.push(reject);
    });
  },
} as unknown as ActivityService;

/**
 * With the rules page pushed twice, two elements can carry the same route name; the last one in
 * the document is taken as the page on top.
 */
const shown = () => {
  const pages = document.querySelectorAll<HTMLElement>("[data-route]");
  return within([...pages].filter((page) => page.dataset.route === navigator.currentRouteName).at(-1)!);
};

beforeAll(() => Promise.all([RulesServicePage.preload(), ServiceSelectDatePage.preload()]));
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  setDeviceLocale(new FakeDeviceLocale(["es"]));
  answers = [];
  failures = [];
  sent = [];
});
afterEach(() => {
  navigator.stop();
  registry.reset();
  vi.restoreAllMocks();
});

async function openRules() {
  // Must come before the push: the page would otherwise build its own controller, with the default
  // service instead of the fake.
  registry.put(new RulesServicesController("21", { activityService: service }));
  render(
    <AppLocalizationsProvider>
      <IonApp>
        <NavigatorHost initialPage={Root} animated={false} />
      </IonApp>
    </AppLocalizationsProvider>,
  );
  // The promise of push is dropped, so act waits for the rendering and not for the page's result.
  await act(async () => void navigator.push(RulesServicePage, { idService: "21" }));
  return shown().findByTestId("rules-service-page");
}

describe("ServiceRules", () => {
  it("reads its items in order, none when absent, and fails on a wrong type", () => {
    expect(serviceRulesFromJson(JSON.stringify(bbq)).contenido.map((c) => c.tituloRegla)).toEqual([
      "Limpieza",
      "Música",
    ]);
    expect(serviceRulesFromJson('{"contenido":null}').contenido).toEqual([]);
    // A number in a text field, a string as id_regla, and an array where an object is expected.
    // The text is also passed to expect, so a failure names the case.
    for (const text of ['{"contenido":[{"titulo_regla":3}]}', '{"id_regla":"1"}', "[]"]) {
      expect(() => serviceRulesFromJson(text), text).toThrow(JsonDecodeError);
    }
  });
});

describe("RulesServicePage", () => {
  it("shows the title, the general text and every item, then Continuar opens the booking of the service", async () => {
    const page = await openRules();
    expect(within(page).getByTestId("header-title").textContent).toBe("");
    expect(within(page).getByTestId("rules-loading")).toBeTruthy();
    expect(sent).toEqual(["21"]);
    await act(async () => answers[0]!(serviceRulesFromJson(JSON.stringify(bbq))));
    expect(within(page).getByTestId("header-title").textContent).toBe("Reglas del BBQ");
    // textContent joins title and description without a space, hence "LimpiezaDeje".
    expect(
      within(page)
        .getAllByTestId("rule-item")
        .map((item) => item.textContent),
    ).toEqual(["LimpiezaDeje la parrilla limpia.", "Música"]);
    await act(async () => fireEvent.click(within(page).getByText("Continuar")));
    expect(navigator.currentRouteName).toBe("/ServiceSelectDatePage");
    expect(navigator.entries.at(-1)?.args).toEqual({ idService: "21" });
  });

  it("opened read-only over the booking it sends nothing, shows the same rules and no Continuar", async () => {
    await openRules();
    await act(async () => answers[0]!(serviceRulesFromJson(JSON.stringify(bbq))));
    // No idService is passed here: a new controller would have requested an empty id, so the
    // unchanged sent list below proves the reuse.
    await act(async () => void navigator.push(RulesServicePage, { isReadOnly: true }));
    const top = await shown().findByTestId("rules-service-page");
    expect(within(top).getAllByTestId("rule-item")).toHaveLength(2);
    expect(within(top).queryByText("Continuar")).toBeNull();
    expect(sent).toEqual(["21"]);
    await act(async () => navigator.pop());
    expect(registry.isRegistered(RulesServicesController)).toBe(true);
  });

  it("a failed load shows an empty card and the way on", async () => {
    const page = await openRules();
    // The rejection leaves serviceRules null and still ends the loading, so the card is drawn
    // without items.
    await act(async () => failures[0]!(new Error("HttpFailure [bad response]")));
    const card = within(page).getByTestId("rules-card");
    expect(within(card).queryAllByTestId("rule-item")).toHaveLength(0);
    expect(within(page).getByText("Continuar")).toBeTruthy();
  });
});
