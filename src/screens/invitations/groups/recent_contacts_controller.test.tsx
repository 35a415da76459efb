/*
 * Tests the recent guest list controller and the guest form controller against a fake service,
 * without rendering their pages. Helpers build a controller whose close and choose callbacks write
 * to arrays, so a test can compare requests, callbacks and flags after an action. A real overlay
 * host is rendered before each test, because failures and confirmations appear there as dialogs.
 * The signed-in user, the device locale and the overlays are shared between tests, so they are set
 * or cleared around each one.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildCountries } from "../../../../scripts/countries_asset";
import type { ActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import { Countrie } from "../../../core/models/response/countrie";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import type { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { RecentContactResponse } from "../../../core/models/response/recent_contact_response";
import { User } from "../../../core/models/response/user";
import { OverlayHost, overlays } from "../../../core/overlays";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../../l10n";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { AddMemberGroupFormEntryPoint as E } from "./add_member_group_form_entry_point";
import { AddRecentContactController } from "./add_recent_contact_controller";
import { RecentContactsController, recentGuestAsMember } from "./recent_contacts_controller";

const countries = buildCountries().map((entry) => Countrie.fromJson(entry));
/**
 * The gaps are deliberate inputs: the guests differ in which of ID, plate, name and dial code they
 * have. The search cases and the expected request bodies depend on these values.
 */
const guests = [
  new RecentContactResponse({
    idVisitante: 451,
    nombre: "Carla Jiménez",
    celular: "998877665",
    cedula: "0967890123",
  }),
  new RecentContactResponse({
    idVisitante: 452,
    nombre: "Mario Paz",
    celular: "997766554",
    placa: "GSC-4521",
  }),
  new RecentContactResponse({ idVisitante: 453, nombre: null, celular: "3001234567", codigoCelular: "57" }),
];
/**
 * The id is a number here but is expected as the string "305" in the request.
 */
const group = new GroupInvitationResponse({ idGrupo: 305, nombre: "Familia" });
/**
 * Null builds a connection failure with no response at all; an object builds a failure that
 * carries that status and body.
 */
const failure = (response: { status: number; data: unknown } | null) =>
  new HttpFailure(
    response === null ? "connectionError" : "badResponse",
    "failed",
    { method: "POST", baseUrl: "https://h.example", path: "/x", extra: {} },
    response === null ? null : { ...response, statusText: "", headers: {} },
  );

/**
 * Each key of fail makes the matching call throw that value. A call is recorded before it throws,
 * so failed requests appear in calls too.
 */
function backend(fail: { insert?: unknown; delete?: unknown; edit?: unknown; add?: unknown } = {}) {
  const calls: unknown[][] = [];
  const service = {
    // Not recorded, so a form that has only loaded its countries still leaves calls empty.
    fetchCountries: async () => countries,
    // Returns the same guests on each load, even after a deletion, so the tests count requests
    // instead of looking for a shorter list.
    fetchRecentsContacs: async (id: string) => {
      calls.push(["fetchRecentsContacs", id]);
      return guests;
    },
    insertMemberGroup: async (member: object) => {
      calls.push(["insertMemberGroup", member]);
      if (fail.insert) throw fail.insert;
    },
    deleteRecenteContact: async (id: string) => {
      calls.push(["deleteRecenteContact", id]);
      if (fail.delete) throw fail.delete;
    },
    insertContactRecent: async (guest: object) => {
      calls.push(["insertContactRecent", guest]);
      if (fail.add) throw fail.add;
    },
    // Keeps the full argument list, so a test can check the options passed last.
    editContactRecent: async (...args: unknown[]) => {
      calls.push(["editContactRecent", ...args]);
      if (fail.edit) throw fail.edit;
    },
  } as unknown as ActivityService;
  return { calls, service };
}

/**
 * Waits for the first load, so calls already holds one fetchRecentsContacs when a test begins. A
 * reload therefore shows up as the second.
 */
async function openList(entryPoint: E, fail: Parameters<typeof backend>[0] = {}) {
  const { calls, service } = backend(fail);
  const chosen: MemberGroupResponse[] = [];
  const closed: (true | null)[] = [];
  let closedBeneath = 0;
  // Only the group entry points get a group; an invitation form passes null, as the page does by
  // default.
  const controller = new RecentContactsController(
    entryPoint === E.addOcassionalOrRecurrentInvitation ? null : group,
    entryPoint,
    {
      choose: (guest) => chosen.push(guest),
      close: (result) => closed.push(result),
      closeBeneath: () => {
        closedBeneath += 1;
      },
    },
    { activityService: service },
  );
  await controller.fetchRecentContacts();
  // The count is returned through a function, because returning the number itself would fix it at
  // 0.
  return { controller, calls, chosen, closed, beneath: () => closedBeneath };
}

// The expected texts are Spanish, hence the es-EC locale. The user's id 1001 comes back as
// idResidente in the body of an added guest.
beforeEach(() => {
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  vi.spyOn(console, "log").mockImplementation(() => {});
  UserData.instance.userLogin = new User({ idResidente: 1001, tokenG: "t", nombres: "Ana" });
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
});

afterEach(() => {
  // The overlay list outlives a test, and a dialog left open would upset the next test's count. It
  // loops over a copy because closing an entry may change the list.
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.restoreAllMocks();
});

describe("recent guests search", () => {
  // Each text matches through a different field: "78901" lies inside the ID 0967890123, "gsc"
  // meets the plate GSC-4521 once both are in lower case, and "3001" finds the guest whose name is
  // null.
  it.each([
    ["part of an ID", "78901", ["Carla Jiménez"]],
    ["a plate in another case", "gsc", ["Mario Paz"]],
    ["a cell", "3001", [null]],
    ["nothing", "zzz", []],
  ])("by %s", async (_case, text, names) => {
    const { controller } = await openList(E.addOcassionalOrRecurrentInvitation);
    controller.filterContactBy(text);
    // For "zzz" this expects an empty list, not the full one: the search text alone keeps the
    // filter on when nothing matches.
    expect(controller.shownContacts.map((g) => g.nombre)).toEqual(names);
    // An empty text is contained in every value, so all three guests come back.
    controller.filterContactBy("");
    expect(controller.shownContacts).toHaveLength(3);
  });
});

describe("picking a recent guest", () => {
  it("hands it to an invitation form without a request", async () => {
    const { controller, calls, chosen } = await openList(E.addOcassionalOrRecurrentInvitation);
    controller.handlerTapItemContact(recentGuestAsMember(guests[2]!));
    expect(chosen.map((g) => [g.celular, g.codigoCelular])).toEqual([["3001234567", "57"]]);
    // The only request is the load made by openList; the pick itself sends nothing.
    expect(calls.map(([name]) => name)).toEqual(["fetchRecentsContacs"]);
  });

  // For a new group the list closes with true and nothing beneath it is closed. For an existing
  // group the list closes with null and the member form under it is closed once.
  it.each([
    [E.addingNewGroup, [true], 0],
    [E.addToExistGroup, [null], 1],
  ])(
    "adds it to the group from %s, closing the list (and the form beneath: %#)",
    async (entry, closed, beneath) => {
      const list = await openList(entry);
      // Both calls start before either has finished, so the second must be dropped: one request
      // and one close are expected.
      await Promise.all([
        list.controller.insertNewMember(recentGuestAsMember(guests[1]!)),
        list.controller.insertNewMember(recentGuestAsMember(guests[1]!)),
      ]);
      // Fields the guest lacks are sent as empty strings, not null. Mario has no dial code, ID or
      // mail, so those three arrive as "".
      expect(list.calls.filter(([name]) => name === "insertMemberGroup")).toEqual([
        [
          "insertMemberGroup",
          {
            celular: "997766554",
            correo: "",
            descripcion: "",
            codigoCelular: "",
            idGrupo: "305",
            cedula: "",
            placa: "GSC-4521",
            nombre: "Mario Paz",
          },
        ],
      ]);
      expect([list.closed, list.beneath(), list.controller.loading]).toEqual([closed, beneath, false]);
    },
  );

  // A null title means no dialog is expected from the controller. The two 500 cases differ only in
  // the body: an object with a cause adds no dialog, an HTML page gets the general one.
  it.each([
    ["without connection", failure(null), "Error de conexión"],
    // The HTTP layer showed the backend's own error.
    ["refused by the backend", failure({ status: 500, data: { causa: "x" } }), null],
    [
      "with an HTML 500",
      failure({ status: 500, data: "<html><body>Server Error</body></html>" }),
      "Error en la solicitud",
    ],
  ])("a failed addition %s says so and leaves the list open and usable", async (_case, error, title) => {
    const list = await openList(E.addToExistGroup, { insert: error });
    await list.controller.insertNewMember(recentGuestAsMember(guests[0]!));
    // Nothing has closed and loading is false again, so the list can be used for another pick.
    expect([list.closed, list.beneath(), list.controller.loading]).toEqual([[], 0, false]);
    expect(overlays.entries.length).toBe(title === null ? 0 : 1);
    if (title !== null) expect(screen.getByText(title)).toBeTruthy();
  });
});

describe("deleting a recent guest", () => {
  it("reloads after a deletion; a failed one clears its busy flag", async () => {
    const ok = await openList(E.addOcassionalOrRecurrentInvitation);
    expect(await ok.controller.deleteContact("451")).toBe(true);
    // deleteContact starts its reload without waiting for it, hence waitFor. The two loads are the
    // one from openList and the one after the deletion.
    await waitFor(() => expect(ok.calls.filter(([name]) => name === "fetchRecentsContacs")).toHaveLength(2));
    const failed = await openList(E.addOcassionalOrRecurrentInvitation, { delete: failure(null) });
    expect(await failed.controller.deleteContact("451")).toBe(false);
    // The flag has to drop after a failure too, since deleteContact refuses to run while it is
    // set.
    expect(failed.controller.deleting).toBe(false);
  });

  it.each([
    ["without connection", failure(null), "Error de conexión"],
    [
      "with an HTML 500",
      failure({ status: 500, data: "<html><body>Server Error</body></html>" }),
      "Error en la solicitud",
    ],
  ])("a deletion failing %s says so and keeps the guest", async (_case, error, title) => {
    const list = await openList(E.addOcassionalOrRecurrentInvitation, { delete: error });
    expect(await list.controller.deleteContact("451")).toBe(false);
    expect(screen.getByText(title)).toBeTruthy();
    // Still one load: the list changes only through a new answer from the service, so no reload
    // means the guest stays.
    expect(list.calls.filter(([name]) => name === "fetchRecentsContacs")).toHaveLength(1);
  });
});

describe("recent guest form", () => {
  // Null opens the form for a new guest. The controller is returned once onInit has finished, with
  // close results and handed-over guests kept in separate arrays.
  async function openForm(
    recent: RecentContactResponse | null,
    entry: E,
    fail: Parameters<typeof backend>[0] = {},
  ) {
    const { calls, service } = backend(fail);
    const closed: (true | null)[] = [];
    const handed: MemberGroupResponse[] = [];
    const controller = new AddRecentContactController(
      recent,
      entry,
      { close: (r) => closed.push(r), closeList: (g) => handed.push(g) },
      { activityService: service },
    );
    await controller.onInit();
    return { controller, calls, closed, handed };
  }

  // Both rows expect the same outcome, so a missing dial code has to fall back to Ecuador and 593
  // and leave the number unchanged.
  it.each([
    ["a stored 593", "593"],
    ["no stored dial code", null],
  ])("opens a guest with %s on Ecuador with its number", async (_case, codigoCelular) => {
    const recent = new RecentContactResponse({
      idVisitante: 9,
      nombre: "Ana Ruiz",
      celular: "0985931234",
      codigoCelular,
    });
    const { controller } = await openForm(recent, E.addToExistGroup);
    // Polls instead of assuming that the cell is filled as soon as onInit resolves.
    await waitFor(() => expect(controller.cell.text).toBe("0985931234"));
    expect([controller.countryIsoCode, controller.dialCode]).toEqual(["EC", "593"]);
  });

  // An empty cell and one that is too short get different messages: "09912345" has eight digits,
  // while the numbers accepted in the other tests have ten.
  it.each([
    ["", "Ingrese el celular"],
    ["09912345", "Celular incorrecto"],
  ])("refuses the cell %j with the Error dialog", async (cell, message) => {
    const { controller, calls } = await openForm(null, E.addToExistGroup);
    // A filled name leaves the cell as the field that stops the save.
    controller.name.text = "Ana Ruiz";
    controller.cell.text = cell;
    // The dialog is drawn by the rendered overlay host, so act lets React finish before the screen
    // is searched.
    await act(() => controller.save());
    expect(screen.getByText("Error")).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(calls).toEqual([]);
  });

  // The number says how many guests are handed on: one to an invitation form, none when the form
  // was opened for a group.
  it.each([
    [E.addOcassionalOrRecurrentInvitation, 1],
    [E.addToExistGroup, 0],
  ])("adds a guest from %s, and hands it on to an invitation form (%d)", async (entry, handedOn) => {
    const { controller, calls, closed, handed } = await openForm(null, entry);
    controller.name.text = "Ana Ruiz";
    controller.cell.text = "0991112233";
    controller.plate.text = "PBA-2";
    await act(() => controller.save());
    // No dial code was typed, so the 593 here comes from the form's default country.
    expect(calls).toEqual([
      [
        "insertContactRecent",
        {
          celular: "0991112233",
          codigoCelular: "593",
          correo: "",
          cedula: "",
          placa: "PBA-2",
          nombre: "Ana Ruiz",
          descripcion: "",
          idResidente: "1001",
        },
      ],
    ]);
    // Accepts the dialog that follows a successful save; the close and the hand-over are checked
    // after that.
    fireEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(closed).toEqual([true]);
    expect(handed.map((g) => [g.nombre, g.celular, g.placa])).toEqual(
      handedOn ? [["Ana Ruiz", "0991112233", "PBA-2"]] : [],
    );
  });

  it.each([
    ["without connection", failure(null), "Error de conexión"],
    [
      "with an HTML 500",
      failure({ status: 500, data: "<html><body>Server Error</body></html>" }),
      "Error en la solicitud",
    ],
  ])("adding a guest failing %s says so once and keeps the form", async (_case, error, title) => {
    const { controller, closed } = await openForm(null, E.addToExistGroup, { add: error });
    controller.name.text = "Ana Ruiz";
    controller.cell.text = "0991112233";
    await act(() => controller.save());
    expect(screen.getByText(title)).toBeTruthy();
    // One overlay means the failure was reported once, not by both the form and the HTTP layer.
    // The typed name survives and isSaving is false, so the user can save again.
    expect([overlays.entries.length, closed, controller.isSaving, controller.name.text]).toEqual([
      1,
      [],
      false,
      "Ana Ruiz",
    ]);
  });

  // The backend's causa and mensaje become the title and text when present. An empty object and an
  // HTML page both fall back to the same general wording.
  it.each([
    ["without connection", failure(null), ["Error de conexión", "No tiene conexión a internet"]],
    [
      "with the backend's cause",
      failure({ status: 400, data: { causa: "Duplicado", mensaje: "Ya existe" } }),
      ["Duplicado", "Ya existe"],
    ],
    [
      "with an empty error body",
      failure({ status: 400, data: {} }),
      ["Error en la solicitud", "La solicitud no pudo completarse."],
    ],
    [
      "with an HTML 500",
      failure({ status: 500, data: "<html><body>Server Error</body></html>" }),
      ["Error en la solicitud", "La solicitud no pudo completarse."],
    ],
  ])("an edit failing %s says so once and keeps the form", async (_case, error, texts) => {
    const recent = new RecentContactResponse({
      idVisitante: 9,
      nombre: "Ana Ruiz",
      celular: "0991112233",
      codigoCelular: "593",
    });
    const { controller, calls, closed } = await openForm(recent, E.addToExistGroup, { edit: error });
    // Saving earlier could meet an empty cell, which the form refuses without sending a request.
    await waitFor(() => expect(controller.cell.text).toBe("0991112233"));
    await act(() => controller.save());
    // Compares only the call name and part of the guest, because the arguments that follow are not
    // all of interest here.
    expect(calls.at(-1)?.slice(0, 2)).toMatchObject(["editContactRecent", { celular: "0991112233" }]);
    // Its own dialog is the only one.
    expect(calls.at(-1)?.at(-1)).toEqual({ skipErrorDialog: true });
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect([overlays.entries.length, closed, controller.isSaving, controller.name.text]).toEqual([
      1,
      [],
      false,
      "Ana Ruiz",
    ]);
  });
});
