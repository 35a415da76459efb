/*
 * Checks that an invitation whose request got no answer is found again in the sent list, or that
 * null comes back when nothing there fits. Each table row feeds a list, or an error, to a stub
 * service and compares what storedInvitation returns. The ids of a found invitation stay
 * remembered in module state across tests, so an id returned by one row can't be the expected
 * match of a later one.
 */
import { describe, expect, it, vi } from "vitest";
import { InvitationType } from "../enums/invitation_type";
import {
  GroupInvitationCreatedResponse,
  GroupInvitationItem,
} from "../models/response/group_invitation_created_response";
import { Invitation } from "../models/response/invitation_response";
import { rememberCreated, type SentInvitation, storedInvitation } from "./stored_invitation";

/**
 * Text with a "T" and no offset is parsed as local time, so "2030-05-01 08:00:00" becomes 08:00 on
 * the machine running the test.
 */
const at = (text: string) => new Date(text.replace(" ", "T"));
const validity = { fechaInicio: "2030-05-01 08:00:00", fechaTermino: "2030-05-01 20:00:00" };
const sent = (kind: InvitationType): SentInvitation => ({
  kind,
  idResidenteLugar: "501",
  nombre: "Carla Jiménez",
  celular: "998877665",
  idGrupo: "301",
  ...validity,
});
/**
 * The defaults agree with sent() in guest and validity and carry the accepted state "A", so a row
 * spells out just the ids and the field meant to break the match.
 */
const invitation = (fields: Partial<ConstructorParameters<typeof Invitation>[0]> = {}) =>
  new Invitation({
    estado: "A",
    nombreInvitado: "Carla Jiménez",
    celular: "998877665",
    fechaInicio: at(validity.fechaInicio),
    fechaTermino: at(validity.fechaTermino),
    fechaCreacion: at("2030-04-30 10:00:00"),
    ...fields,
  });

const sending = new GroupInvitationCreatedResponse({
  invitaciones: [new GroupInvitationItem({ idInvitacionNormal: 7010 })],
});

/**
 * An Error rejects the fetch from inside the async stub, which storedInvitation catches and turns
 * into null.
 */
function service(list: Invitation[] | Error) {
  return {
    fetchAllSentInvitations: vi.fn(async () => {
      if (list instanceof Error) throw list;
      return list;
    }),
    fetchAllInvitationsBy: vi.fn(async () => sending),
  };
}

describe("the invitation stored after a time-out", () => {
  it.each<[string, InvitationType, Invitation[] | Error, unknown]>([
    [
      "the newest matching occasional one",
      InvitationType.occasioanl,
      [invitation({ idInvitacionNormal: 7002 }), invitation({ idInvitacionNormal: 7005 })],
      { normalInvitation: expect.objectContaining({ idInvitacionNormal: 7005 }) },
    ],
    [
      "a recurrent one, not an occasional one of the same guest",
      InvitationType.recurrent,
      [invitation({ idInvitacionNormal: 7005 }), invitation({ idInvitacionRecurrente: 7101 })],
      { recurrentInvitation: expect.objectContaining({ idInvitacionRecurrente: 7101 }) },
    ],
    [
      "a group's sending, read by its creation time",
      InvitationType.group,
      [invitation({ idInvitacionNormal: 7010, idGrupo: 301, nombreInvitado: "Otro", celular: "1" })],
      { groupInvitations: sending },
    ],
    [
      "none for another validity, guest or a deleted one",
      InvitationType.occasioanl,
      [
        invitation({ idInvitacionNormal: 7001, fechaTermino: at("2030-05-01 21:00:00") }),
        invitation({ idInvitacionNormal: 7002, celular: "111" }),
        invitation({ idInvitacionNormal: 7003, estado: "E" }),
      ],
      null,
    ],
    ["none when the list cannot be read", InvitationType.occasioanl, new Error("down"), null],
  ])("%s", async (_name, kind, list, expected) => {
    const facade = service(list);
    expect(await storedInvitation(facade, sent(kind))).toEqual(expected);
    // The creation time must come from the matched list entry, since the request that was sent
    // holds none.
    if (kind === InvitationType.group && expected !== null) {
      expect(facade.fetchAllInvitationsBy).toHaveBeenCalledWith(at("2030-04-30 10:00:00"), "301", "501");
    }
  });

  it("is never one this app has already shown: the same form sent again in the same minute", async () => {
    // Invitation 7020 fits the form in every compared field; being remembered is the sole reason
    // it is passed over.
    rememberCreated({ normalInvitation: invitation({ idInvitacionNormal: 7020 }) });
    const facade = service([invitation({ idInvitacionNormal: 7020 })]);
    expect(await storedInvitation(facade, sent(InvitationType.occasioanl))).toBeNull();
  });
});
