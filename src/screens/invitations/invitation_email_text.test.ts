/*
 * Pins the exact Spanish subject and body of an invitation's e-mail. The cases start from one
 * complete set of facts and override just the fields they are about. The full body is compared
 * literally, line breaks and accents included, so a wording change must be repeated here.
 */
import { describe, expect, it } from "vitest";
import {
  type InvitationEmailFacts,
  invitationEmailBody,
  invitationEmailSubject,
} from "./invitation_email_text";

/**
 * Texts carry spaces at both ends, so the expected strings also prove the trimming. Months count
 * from 0, so 11 is December, and the 9 seconds must not reach the body.
 */
const facts = (over: Partial<InvitationEmailFacts> = {}): InvitationEmailFacts => ({
  guestName: " Carla Jiménez ",
  placeName: " Los Ceibos ",
  inviterName: " Ana Torres ",
  kind: "N",
  placa: " GSC-4521 ",
  startDate: new Date(2026, 11, 5, 8, 3, 9),
  endDate: new Date(2026, 11, 5, 20, 0, 0),
  ...over,
});

describe("invitation e-mail", () => {
  it.each<[string, Partial<InvitationEmailFacts>, string]>([
    ["inviter and place", {}, "Invitación de Ana Torres - Los Ceibos"],
    ["no inviter and no place", { inviterName: "  ", placeName: null }, "Invitación de tu residente"],
    ["a blank place", { placeName: "   " }, "Invitación de Ana Torres"],
  ])("subject with %s", (_name, over, subject) => {
    expect(invitationEmailSubject(facts(over))).toBe(subject);
  });

  it("writes the body piece by piece", () => {
    expect(invitationEmailBody(facts())).toBe(
      "Hola,\n\nHas recibido una invitación para ingresar a Los Ceibos.\n\nDetalles de la invitación:\n" +
        "- Invitado: Carla Jiménez\n- Lugar: Los Ceibos\n- Fecha y hora de inicio: 05/12/2026 08:03\n" +
        "- Fecha y hora de finalización: 05/12/2026 20:00\n- Invitado por: Ana Torres\n" +
        "- Tipo de invitación: Ocasional\n- Placa: GSC-4521\n\n" +
        "Encontrarás el código QR de acceso adjunto a este correo.\n\nSaludos,\nKestry",
    );
  });

  it("fills what is missing and names a recurrent invitation", () => {
    // The lower-case "r" also proves that the kind is compared without regard to case.
    const body = invitationEmailBody(
      facts({ guestName: "", placeName: null, inviterName: "", kind: "r", placa: "" }),
    );
    // The fallback is inserted unchanged after "a ", so the sentence reads "a el" here.
    expect(body).toContain("ingresar a el lugar de destino.");
    expect(body).toContain("- Invitado: No especificado\n- Lugar: el lugar de destino\n");
    expect(body).toContain("- Invitado por: No especificado\n- Tipo de invitación: Recurrente\n");
    expect(body).toContain("- Placa: No especificada\n");
    expect(invitationEmailBody(facts({ placa: "Peatonal" }))).toContain("- Placa: Peatonal\n");
  });
});
