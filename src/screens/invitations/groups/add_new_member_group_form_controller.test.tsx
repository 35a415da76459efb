/*
 * Drives the member form's controller without its page: a fake service records the requests, and
 * arrays collect what the form closes with. Each test opens a controller through one helper, fills
 * its fields directly, and presses the buttons of real dialogs drawn by the overlay host. The
 * dialogs live in a store shared by the whole file, so every test ends by closing them. A save
 * that succeeds stays pending while its dialog is open, so most tests start it, press a button and
 * only then await it.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildCountries } from "../../../../scripts/countries_asset";
import type { ActivityService } from "../../../core/api/activity_service";
import { HttpFailure } from "../../../core/api/http_failure";
import { Countrie } from "../../../core/models/response/countrie";
import { GroupInvitationResponse } from "../../../core/models/response/group_invitation_response";
import { MemberGroupResponse } from "../../../core/models/response/member_group_response";
import { OverlayHost, overlays } from "../../../core/overlays";
import { UserData } from "../../../core/utils/user_data";
import { AppLocalizationsProvider } from "../../../l10n";
import { setContactPicker } from "../../../platform/contact_picker";
import { FakeContactPicker } from "../../../platform/contact_picker/fake/fake_contact_picker";
import type { PickedContact } from "../../../platform/contact_picker/port";
import { setDeviceLocale } from "../../../platform/device_locale";
import { FakeDeviceLocale } from "../../../platform/device_locale/fake/fake_device_locale";
import { AddMemberGroupFormEntryPoint as E } from "./add_member_group_form_entry_point";
import {
  AddNewMemberGrouoFormController,
  type MemberFormArgs,
  type MemberFormResult,
} from "./add_new_member_group_form_controller";

/**
 * The real country data rather than a few samples, so the dial code tests match numbers against
 * the full list.
 */
const countries = buildCountries().map((entry) => Countrie.fromJson(entry));
const group = new GroupInvitationResponse({ idGrupo: 305, nombre: "Familia" });
/**
 * The group as a read-back answers it: the same id as the one passed in, now with members, so a
 * test can tell the group read again from the group given at the start.
 */
const reread = (visitantes: MemberGroupResponse[]) =>
  new GroupInvitationResponse({ idGrupo: 305, nombre: "Familia", visitantes });
/**
 * The last argument, the response, is null: the request got no answer at all. The failure below
 * differs in having one, with status 500.
 */
const offline = new HttpFailure(
  "connectionError",
  "failed",
  { method: "POST", baseUrl: "https://h.example", path: "/insertInvitados", extra: {} },
  null,
);

/** A failed request whose answer is the server's HTML page. */
const htmlPage = new HttpFailure(
  "badResponse",
  "500",
  { method: "POST", baseUrl: "https://h.example", path: "/insertInvitados", extra: {} },
  { status: 500, statusText: "", data: "<html><body>Server Error</body></html>", headers: {} },
);

/**
 * At most one of the two is set in these tests: the first breaks the insertion itself, the second
 * lets it succeed and breaks the read that follows.
 */
interface Failures {
  failInsert?: HttpFailure;
  failReadBack?: HttpFailure;
}

/**
 * A service with just the four methods the form calls, hence the double cast. Calls are recorded
 * in order and before a failure is thrown, so a failed attempt is listed too. The country fetch is
 * not recorded, which lets a test expect an empty list after opening.
 */
function backend({ failInsert, failReadBack }: Failures = {}) {
  const calls: unknown[][] = [];
  const service = {
    fetchCountries: async () => countries,
    insertMemberGroup: async (member: object) => {
      calls.push(["insertMemberGroup", member]);
      if (failInsert) throw failInsert;
    },
    editMemberGroup: async (member: object) => {
      calls.push(["editMemberGroup", member]);
    },
    fetchGroupBy: async (id: string) => {
      calls.push(["fetchGroupBy", id]);
      if (failReadBack) throw failReadBack;
      // The answer is fixed and does not depend on what was inserted: one member, Luis Gómez.
      return reread([new MemberGroupResponse({ nombre: "Luis Gómez", celular: "0991234567" })]);
    },
  } as unknown as ActivityService;
  return { calls, service };
}

/**
 * Opens the form for adding to a new group unless the arguments say otherwise, and returns it
 * after onInit, with the country list read. A null in `closed` or `beneath` means that the form
 * closed without a result, while an empty array means that it is still open.
 */
async function open(args: Partial<MemberFormArgs> = {}, options: Failures = {}) {
  const { calls, service } = backend(options);
  const closed: (MemberFormResult | null)[] = [];
  const beneath: (MemberFormResult | null)[] = [];
  const nested: MemberFormArgs[] = [];
  // Read when the nested form is asked for, not when the controller is built, so a test can change
  // the answer between two picks.
  let nestedResult: MemberGroupResponse | null = null;
  const controller = new AddNewMemberGrouoFormController(
    { entryPoint: E.addingNewGroup, groupSelected: group, ...args },
    { close: (r) => closed.push(r), closeBeneath: (r) => beneath.push(r) },
    {
      openContactForm: async (form) => {
        nested.push(form);
        return nestedResult;
      },
      // Recents always ends without a choice here, so these tests never reload the group by that
      // road.
      openRecents: async () => null,
    },
    { activityService: service },
  );
  await controller.onInit();
  // A setter is returned because the variable itself would be handed out as a copy of its present
  // value.
  const setNestedResult = (record: MemberGroupResponse | null) => {
    nestedResult = record;
  };
  return { controller, calls, closed, beneath, nested, setNestedResult };
}

const dialogButton = (name: string) => screen.getByRole("button", { name });

// The spies fix the place's rules for the whole file: the ID is required, the plate is not. Only
// the overlay host is rendered, with no form on screen, so save() passes its field check and the
// tests reach the steps behind it. This is why an insertion with an empty cedula goes through
// below although the ID is required.
beforeEach(() => {
  setDeviceLocale(new FakeDeviceLocale(["es-EC"]));
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(UserData.instance, "isRequiredCardIdDependencieOcasional").mockReturnValue(true);
  vi.spyOn(UserData.instance, "isRequiredCarIdDependencieOcasional").mockReturnValue(false);
  render(
    <AppLocalizationsProvider>
      <OverlayHost />
    </AppLocalizationsProvider>,
  );
});

afterEach(() => {
  // Copied into a new array first, so that closing an entry cannot disturb the list being walked.
  for (const entry of [...overlays.entries]) entry.handle.close();
  vi.restoreAllMocks();
});

describe("member form field rules", () => {
  // Null means that the name is accepted. One word asks for the full name; a last part of one
  // letter or none, as in "Luis G" and "Luis ", asks to check it. A single letter in the middle,
  // as in "Ana M Torres", is fine.
  it.each([
    ["", "Debe agregar el nombre del invitado"],
    ["Luis", "Ingrese sus nombres completos"],
    ["Luis G", "Verifique sus nombres"],
    ["Luis ", "Verifique sus nombres"],
    ["Lu Gómez", null],
    ["Ana M Torres", null],
  ])("name %j → %j", async (name, message) => {
    const { controller } = await open();
    expect(controller.validartorName(name)).toBe(message);
  });

  // The border lies between eight and nine characters: "09912345" is refused, "099123456" passes.
  // The last row repeats the refusal with an English phone to show that the message follows the
  // device's language.
  it.each([
    ["es-EC", "", "Ingrese el celular"],
    ["es-EC", "09912345", "Celular incorrecto"],
    ["es-EC", "099123456", null],
    ["en-US", "09912345", "Incorrect cell phone"],
  ])("cell in the phone's language %s: %j → %j", async (locale, cell, message) => {
    // Replaces the es-EC phone set before each test, and does so before the controller is built.
    setDeviceLocale(new FakeDeviceLocale([locale]));
    const { controller } = await open();
    expect(controller.validartorCellphone(cell)).toBe(message);
  });

  // Both validators get an empty text; only the required flag differs, so the ID gives a message
  // while the plate gives null and a label marked optional.
  it("asks for the ID only where the place requires it, and says so in the labels", async () => {
    const { controller } = await open();
    expect(controller.validartorCardId("", controller.cardIdRequired)).toBe(
      "Debe agregar la cédula del invitado",
    );
    expect(controller.cardIdLabel(controller.cardIdRequired)).toBe("Cédula/Pasaporte");
    expect(controller.validartorPlate("", controller.plateRequired)).toBeNull();
    expect(controller.plateLabel(controller.plateRequired)).toBe("Placa: (Opcional) ");
  });
});

describe("member form country from a number", () => {
  // Each row gives the stored fields, then the expected country and cell text. In the first row
  // the national number 0985931234 itself contains 593, so cutting the dial code wherever it
  // occurs would spoil it. A number written with +593 loses the prefix and has no leading zero,
  // while 099-123-4567 keeps its zero and only loses the dashes.
  it.each<[string, Partial<MemberGroupResponse>, string, string]>([
    [
      "a stored dial code and a national number holding it",
      { codigoCelular: "593", celular: "0985931234" },
      "EC",
      "0985931234",
    ],
    [
      "another country's stored dial code",
      { codigoCelular: "57", celular: "3001234567" },
      "CO",
      "3001234567",
    ],
    ["no dial code (a picked contact)", { celular: "099-123-4567" }, "EC", "0991234567"],
    ["a contact written with +593 and groups", { celular: "+593 99 123 4567" }, "EC", "991234567"],
    ["a +1 number", { celular: "+15551234567" }, "US", "5551234567"],
  ])("%s", async (_case, fields, iso, cell) => {
    const member = new MemberGroupResponse({ nombre: "Ana Torres", ...fields });
    const { controller } = await open({ member, entryPoint: E.editMember });
    // The cell is filled by a call that onInit does not wait for, so it may arrive after open()
    // has returned.
    await waitFor(() => expect(controller.cell.text).toBe(cell));
    expect(controller.countryIsoCode).toBe(iso);
    expect(controller.name.text).toBe("Ana Torres");
  });
});

describe("member form saving", () => {
  // The cell check comes before any request, so the call list stays empty. Here save() can be
  // awaited at once, because this dialog's result is not waited for.
  it("stops an untouched empty cell with the Informativo dialog, whose button focuses the cell", async () => {
    const { controller, calls } = await open();
    const focus = vi.spyOn(controller.cellFocus, "requestFocus");
    controller.name.text = "Luis Gómez";
    await act(() => controller.save());
    expect(screen.getByText("Informativo")).toBeTruthy();
    expect(screen.getByText("Debe agregar un número de celular para continuar")).toBeTruthy();
    fireEvent.click(dialogButton("Aceptar"));
    expect(focus).toHaveBeenCalled();
    expect(calls).toEqual([]);
  });

  it("adds once on a double tap; Añadir otro empties the fields and keeps the country", async () => {
    const { controller, calls } = await open();
    controller.setCountry(countries.find((c) => c.isoCode === "CO")!);
    controller.name.text = "Luis Gómez";
    controller.cell.text = "3001234567";
    controller.email.text = " luis@correo.ec ";
    // Both taps happen before the first one has finished. The promise is kept rather than awaited,
    // because the successful save ends only when its dialog is answered; awaiting it here would
    // block the test.
    const saving = Promise.all([controller.save(), controller.save()]);
    await screen.findByText("Se agregó el miembro al grupo con éxito.");
    // One entry for two taps. The e-mail arrives without its outer spaces, the group id 305 goes
    // out as text, and the dial code is that of the chosen country.
    expect(calls).toEqual([
      [
        "insertMemberGroup",
        {
          celular: "3001234567",
          correo: "luis@correo.ec",
          descripcion: "",
          codigoCelular: "57",
          idGrupo: "305",
          cedula: "",
          placa: "",
          nombre: "Luis Gómez",
        },
      ],
    ]);
    expect(controller.addedMembers.map((m) => m.nombre)).toEqual(["Luis Gómez"]);
    fireEvent.click(dialogButton("Añadir otro"));
    // The fields are emptied after the dialog's result resolves, so the save has to finish before
    // they are checked.
    await act(() => saving);
    expect(controller.name.text).toBe("");
    expect([controller.cell.text, controller.email.text, controller.countryIsoCode]).toEqual(["", "", "CO"]);
  });

  // The members come from the second read and not from the typed fields, which is why the last
  // call has to be fetchGroupBy. No dialog may be left behind once the form has closed.
  it("Aceptar reads the group back and hands the new group over with its members", async () => {
    const { controller, calls, closed } = await open();
    controller.name.text = "Luis Gómez";
    controller.cell.text = "0991234567";
    const saving = controller.save();
    await screen.findByText("Felicidades");
    fireEvent.click(dialogButton("Aceptar"));
    await act(() => saving);
    expect(closed).toHaveLength(1);
    expect(calls.at(-1)).toEqual(["fetchGroupBy", "305"]);
    expect((closed[0] as GroupInvitationResponse).visitantes.map((m) => m.nombre)).toEqual(["Luis Gómez"]);
    expect(overlays.entries).toHaveLength(0);
  });

  // Both kinds of failure end alike: no result is handed out, the saving flag is back to false and
  // the name is still there. The single overlay is the error dialog, so no success dialog was
  // opened.
  it.each([
    ["without connection", offline, "Error de conexión"],
    ["with an HTML 500", htmlPage, "Error en la solicitud"],
  ])("a save failing %s says so, keeps the form filled and the button usable", async (_c, failure, title) => {
    const { controller, closed } = await open({}, { failInsert: failure });
    controller.name.text = "Luis Gómez";
    controller.cell.text = "0991234567";
    await act(() => controller.save());
    expect(screen.getByText(title)).toBeTruthy();
    expect([controller.isSaving, controller.name.text, closed.length, overlays.entries.length]).toEqual([
      false,
      "Luis Gómez",
      0,
      1,
    ]);
  });

  // Two overlays are expected: the success dialog, which closes only after a good read, and the
  // error above it. The loading flag is false again, so Aceptar can be pressed once more.
  it("a failed read-back after Aceptar says so and keeps the success dialog for another try", async () => {
    const { controller, closed } = await open({}, { failReadBack: htmlPage });
    controller.name.text = "Luis Gómez";
    controller.cell.text = "0991234567";
    // Not awaited at all, since the success dialog stays open and this save is still pending when
    // the checks run.
    void controller.save();
    await screen.findByText("Felicidades");
    fireEvent.click(dialogButton("Aceptar"));
    await screen.findByText("Error en la solicitud");
    expect([closed.length, controller.isLoadingGroup, overlays.entries.length]).toEqual([0, false, 2]);
  });

  // The update carries idVisitante and no idGrupo. The stored member has no dial code, so the 593
  // sent was worked out from its number. An edit closes with true and does not read the group
  // again.
  it("edits the given member by its id and closes with true after Aceptar", async () => {
    const member = new MemberGroupResponse({ idVisitante: 77, nombre: "Ana Torres", celular: "0991112233" });
    const { controller, calls, closed } = await open({ member, entryPoint: E.editMember });
    // Saving sooner could find the cell still empty and stop at the missing number dialog.
    await waitFor(() => expect(controller.cell.text).toBe("0991112233"));
    controller.cardId.text = "0912345678";
    await act(() => controller.save());
    expect(calls).toEqual([
      [
        "editMemberGroup",
        {
          celular: "0991112233",
          correo: "",
          descripcion: "",
          codigoCelular: "593",
          cedula: "0912345678",
          placa: "",
          idVisitante: "77",
          nombre: "Ana Torres",
        },
      ],
    ]);
    expect(screen.getByText("Se editó el miembro con éxito.")).toBeTruthy();
    fireEvent.click(dialogButton("Aceptar"));
    expect(closed).toEqual([true]);
  });
});

describe("member form Next", () => {
  // The first press finds no added member and makes no request. After "Añadir otro" the form is
  // still open with one member, so the second press reads the group, closes the form with null and
  // gives the group to what lies beneath.
  it("does nothing before a member was added; then closes itself and hands the group beneath", async () => {
    const { controller, calls, closed, beneath } = await open();
    controller.handlerNextAction();
    expect(calls).toEqual([]);
    controller.name.text = "Luis Gómez";
    controller.cell.text = "0991234567";
    const saving = controller.save();
    await screen.findByText("Felicidades");
    fireEvent.click(dialogButton("Añadir otro"));
    await act(() => saving);
    controller.handlerNextAction();
    await waitFor(() => expect(beneath).toHaveLength(1));
    expect(closed).toEqual([null]);
    expect((beneath[0] as GroupInvitationResponse).idGrupo).toBe(305);
  });

  // The member is put in directly because only a non-empty list matters here. This road reads
  // nothing from the service, so the result is there at once and needs no waiting.
  it("closes with a marker for an existing group", async () => {
    const { controller, closed } = await open({ entryPoint: E.addToExistGroup });
    controller.addedMembers = [new MemberGroupResponse({ nombre: "Luis Gómez" })];
    controller.handlerNextAction();
    expect(closed).toEqual([true]);
  });
});

describe("member form contact road", () => {
  // Installs a picker that answers each pick with this contact.
  const pick = (contact: PickedContact | null) => setContactPicker({ pickContact: async () => contact });

  // Three numbers with one repeated give two buttons. The first pick ends with a nested form that
  // saved nothing, so no member is added, although the outer form already took the chosen number's
  // country. The second contact has no number: no choice is shown, the nested form opens with an
  // empty cell, and the added member gets the number saved there.
  it("offers the distinct numbers of a contact once, and adds a chip only when the nested form saved", async () => {
    pick({ fullName: "Rosa Vega", phones: ["0991234567", "0991234567", "+57 300 123 4567"] });
    const { controller, nested, setNestedResult } = await open();
    const run = controller.pickContact();
    await screen.findByText("Rosa Vega");
    // The pattern counts only buttons that start like a phone number and leaves out the dialog's
    // other buttons.
    expect(screen.getAllByRole("button").filter((b) => /^(\+57|099)/.test(b.textContent ?? ""))).toHaveLength(
      2,
    );
    setNestedResult(null);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "+57 300 123 4567" })));
    await act(() => run);
    expect(nested[0]).toMatchObject({ entryPoint: E.addingMemberFromContact, groupSelected: group });
    expect(nested[0]!.member).toMatchObject({ nombre: "Rosa Vega", celular: "+57 300 123 4567" });
    expect(controller.countryIsoCode).toBe("CO");
    expect(controller.addedMembers).toEqual([]);

    pick({ fullName: "Hugo Paz", phones: [] });
    setNestedResult(new MemberGroupResponse({ nombre: "Hugo Paz", celular: "0987654321" }));
    await act(() => controller.pickContact());
    expect(nested[1]!.member).toMatchObject({ nombre: "Hugo Paz", celular: "" });
    expect(controller.addedMembers.map((m) => [m.nombre, m.celular])).toEqual([["Hugo Paz", "0987654321"]]);
  });
});

describe("member form without a contact picker", () => {
  // The `done` flag shows that pickContact waits for the dialog's button. The picker was asked
  // once, and neither a nested form nor an added member came of it.
  it("says the feature is unavailable, and its button ends the road with nothing added", async () => {
    const picker = new FakeContactPicker();
    picker.missing = true;
    setContactPicker(picker);
    const { controller, nested } = await open();
    let done = false;
    const run = controller.pickContact().then(() => (done = true));
    const dialog = await screen.findByText("Esta función no está disponible en este dispositivo.");
    expect(dialog).toBeTruthy();
    expect(done).toBe(false);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Aceptar" })));
    await act(() => run);
    expect([picker.picks, nested.length, controller.addedMembers.length]).toEqual([1, 0, 0]);
    expect(screen.queryByText("Esta función no está disponible en este dispositivo.")).toBeNull();
  });
});

describe("member form tour", () => {
  // Adding has the two steps for Contacts and Recents and four for the form; an edit hides those
  // two links and keeps the four.
  it.each([
    [E.addToExistGroup, 6],
    [E.editMember, 4],
  ])("has its steps for %s: %d", async (entryPoint, count) => {
    const member = entryPoint === E.editMember ? new MemberGroupResponse({ nombre: "Ana" }) : null;
    const { controller } = await open({ entryPoint, member });
    expect(controller.memberFormTourSteps).toHaveLength(count);
  });
});
