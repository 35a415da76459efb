/*
 * Exercises the picker's country changes, its splitting of "+" numbers and its behaviour after
 * closing, against a form whose phone-field hiding is logged. Each test gets its own picker, form
 * and scope from `picker`, with options overriding the default dependencies. The timing tests run
 * on a fake clock, because the phone field comes back, and its text is written, only after a
 * delay.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { DBService } from "../db/db_service";
import { TextEditingController } from "../forms/text_editing_controller";
import { Countrie } from "../models/response/countrie";
import { RecentContactResponse } from "../models/response/recent_contact_response";
import { Scope } from "../registry/scope";
import { residentWith } from "./guest_form_test_support";
import {
  InvitationGuestPicker,
  type InvitationGuestPickerDeps,
  type PickedGuestForm,
} from "./invitation_guest_picker";

const ecuador = new Countrie({ name: "Ecuador", mobileCode: "+593", isoCode: "EC", flagEmoji: "" });
const colombia = new Countrie({ name: "Colombia", mobileCode: "+57", isoCode: "CO", flagEmoji: "" });

/** A guest form with a log of the phone field's hiding. */
function guestForm() {
  const hidden: boolean[] = [];
  const form: PickedGuestForm = {
    nameController: new TextEditingController(),
    cellphoneController: new TextEditingController(),
    cardIdController: new TextEditingController(),
    carIdController: new TextEditingController(),
    descriptionController: new TextEditingController(),
    emailController: new TextEditingController(),
    isPedestrian: false,
    guestType: "I",
    hideSendTypeMessage: false,
    setHideCellphone: (on) => void hidden.push(on),
  };
  return { form, hidden };
}

async function picker(
  options: Partial<InvitationGuestPickerDeps> = {},
  localRows: RecentContactResponse[] = [],
) {
  const { form, hidden } = guestForm();
  const scope = new Scope();
  // Only `getItems` is given, so the cast goes through `unknown` to pass for the whole service.
  const db = { getItems: async () => localRows } as unknown as DBService;
  const p = new InvitationGuestPicker({
    activityService: {
      fetchCountries: async () => [ecuador, colombia],
      fetchRecentsContacs: async () => [],
      addRecenteContact: async () => {},
    },
    userData: await residentWith([]),
    form,
    db: () => db,
    scope,
    update: () => {},
    ...options,
  });
  // Country lookups search the loaded list, which starts empty; without this,
  // `setDefaultCountry("co")` would return before hiding anything.
  await p.fetchCountries();
  return { p, form, hidden, scope };
}

afterEach(() => {
  // Puts the real clock back, so a test that fakes none does not inherit a stopped one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("InvitationGuestPicker", () => {
  it.each([
    [false, [true]],
    [true, [true, false]],
  ])(
    "with waitForPhoneField %s, a country taken resolves with the phone field shown as %j",
    async (wait, shown) => {
      vi.useFakeTimers();
      const { p, hidden } = await picker({ waitForPhoneField: wait });
      const taken = p.setDefaultCountry("co");
      await vi.advanceTimersByTimeAsync(0);
      let done = false;
      // A flag shows whether the promise has settled; awaiting it here would hang in the waiting
      // case, since the fake clock moves only by hand.
      void taken.then(() => (done = true));
      await vi.advanceTimersByTimeAsync(wait ? 100 : 0);
      expect(done).toBe(true);
      // Without waiting, the promise resolves at 0 ms while the field is still hidden, so the log
      // is [true]; with waiting, it resolves at 100 ms, after the field was shown, so it is [true,
      // false].
      expect(hidden).toEqual(shown);
      await vi.advanceTimersByTimeAsync(100);
      // Both modes end alike: the non-waiting one shows the field in this step, and the waiting
      // one adds no second call.
      expect(hidden).toEqual([true, false]);
      expect([p.countryCode, p.dialCode]).toEqual(["CO", "57"]);
    },
  );

  it.each([
    [false, "Luis Rivera", "123456"],
    [true, "", ""],
  ])(
    "with stopOnUnlistedCountry %s, a + number of no listed country fills the name %j and the phone %j",
    async (stop, name, phone) => {
      vi.useFakeTimers();
      const { p, form } = await picker({ stopOnUnlistedCountry: stop });
      await p.getDialCode({ fullName: "Luis Rivera" }, "+999123456");
      // The phone text is written 100 ms after the name, so 150 ms covers it.
      await vi.advanceTimersByTimeAsync(150);
      // The national number is stored before the stop is checked, so both cases expect it here;
      // only the form's fields differ.
      expect(p.cellphone).toBe("123456");
      expect([form.nameController.text, form.cellphoneController.text]).toEqual([name, phone]);
    },
  );

  it("adds no local guest once the screen has closed", async () => {
    const { p, scope } = await picker({}, [
      new RecentContactResponse({ nombre: "Luis", celular: "990000001" }),
    ]);
    // Closed before the call: the rows are still read, and the check after that read keeps them
    // out of the list.
    scope.close();
    await p.getFrequentInvitationsNames();
    expect(p.recentContacts).toEqual([]);
  });
});
