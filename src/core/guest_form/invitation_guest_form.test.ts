/*
 * Checks that the guest form's labels and validators follow the invitation kind and the resident's
 * permissions, and that the pedestrian switch writes and empties the plate. Each case signs in a
 * resident with `residentWith`, builds a form of a fixed kind on it and reads the getters, with
 * the Spanish texts expected.
 */
import { describe, expect, it } from "vitest";
import { InvitationType } from "../enums/invitation_type";
import type { UserData } from "../utils/user_data";
import { permiso, residentWith, sub } from "./guest_form_test_support";
import { InvitationGuestForm } from "./invitation_guest_form";

// The guest form's labels and checks by kind and permission, and the pedestrian's plate.

const formFor = (userData: UserData, kind: InvitationType) =>
  new InvitationGuestForm({ userData, kind: () => kind, english: false, update: () => {} });

describe("InvitationGuestForm labels and checks", () => {
  // In the occasional sets, "A" on the dependents 11 and 13 makes card and plate required and "I"
  // makes both optional. The recurrent set carries 12 alone, and its rows still expect the plate
  // label without "(Opcional)".
  const occasionalRequired = [permiso(2, { tiempo: 24, dependientes: [sub(11, "A"), sub(13, "A")] })];
  const occasionalOptional = [permiso(2, { tiempo: 24, dependientes: [sub(11, "I"), sub(13, "I")] })];
  const recurrentRequired = [permiso(3, { tiempo: 30, dependientes: [sub(12, "A")] })];

  it.each([
    {
      permissions: occasionalRequired,
      kind: InvitationType.occasioanl,
      label: "Cédula",
      plate: "Placa",
      text: "",
      error: "Ingrese el cédula",
      plateError: "Ingrese la placa",
    },
    {
      permissions: occasionalRequired,
      kind: InvitationType.occasioanl,
      label: "Cédula",
      plate: "Placa",
      text: "123",
      error: null,
      plateError: null,
    },
    {
      permissions: occasionalOptional,
      kind: InvitationType.occasioanl,
      label: "Cédula/Pasaporte (Opcional)",
      plate: "Placa (Opcional)",
      text: "",
      error: null,
      plateError: null,
    },
    {
      permissions: recurrentRequired,
      kind: InvitationType.recurrent,
      label: "Cédula/Pasaporte",
      plate: "Placa",
      text: "123456789",
      error: "Ingrese cédula válida",
      plateError: null,
    },
    {
      permissions: recurrentRequired,
      kind: InvitationType.recurrent,
      label: "Cédula/Pasaporte",
      plate: "Placa",
      text: "0123456789",
      error: null,
      plateError: null,
    },
  ])(
    "$kind $label with $text: $error",
    async ({ permissions, kind, label, plate, text, error, plateError }) => {
      // The resident is awaited first because the form's constructor already reads permissions
      // from `userData`.
      const form = formFor(await residentWith(permissions), kind);
      expect(form.labelTextCardIdOcasional).toBe(label);
      expect(form.labelTextCarIdOcasional).toBe(plate);
      // An optional field has no validator at all, so `?? null` lets "no check" and "check passed"
      // compare alike. The recurrent rows show the length rule: nine characters fail and ten pass,
      // while an occasional "123" is enough.
      expect(form.validartorCardId?.(text) ?? null).toBe(error);
      expect(form.validartorCarId?.(text) ?? null).toBe(plateError);
    },
  );

  it("marks the pedestrian's plate read-only text as Peatonal", async () => {
    const form = formFor(await residentWith(occasionalOptional), InvitationType.occasioanl);
    form.setPedestrian(true);
    expect([form.isPedestrian, form.carIdController.text]).toEqual([true, "Peatonal"]);
    form.setPedestrian(false);
    // Switching back leaves the plate empty, so the word never stays behind as if it were a plate.
    expect([form.isPedestrian, form.carIdController.text]).toEqual([false, ""]);
  });
});
