/*
 * Runs the app and sends a group invitation through the app's service, then shows that sending on
 * the invitations page. The selected place supplies the request's ids, so sign-in comes first. One
 * answer feeds three steps: the Firestore insert, the page's argument and the returned ids.
 */
import "../../../src/main";
import { ActivityService } from "../../../src/core/api/activity_service";
import { DioClient } from "../../../src/core/api/dio_client";
import { InvitationType } from "../../../src/core/enums/invitation_type";
import { navigator } from "../../../src/core/navigation";
import { UserData } from "../../../src/core/utils/user_data";
import { InvitationsPage } from "../../../src/screens/invitations/routes";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { signInAs } from "./session";

const harness = expose("sentHarness", {
  signIn: (user: JsonRecord, place: JsonRecord) => signInAs(user, place),
  /** Invites the wedding group (35 members) as the form does, then shows its sending; gives the ids. */
  async inviteWedding(start: string, end: string): Promise<number[]> {
    const place = UserData.instance.placeSelected;
    if (!place) throw new Error("inviteWedding: no place is selected; sign in first");
    const service = new ActivityService(new DioClient({ timeout: 20 }));
    // The single guest's mobile and id stay empty; `idGrupo` and the group kind say who is
    // invited.
    const created = await service.addInivitation({
      cedula: "",
      celular: "",
      descripcion: "Boda",
      codigoCelular: "593",
      fechaInicio: start,
      fechaTermino: end,
      idGrupo: "290",
      idLugar: String(place.idLugar),
      idResidenteLugar: String(place.idResidenteLugar),
      tipo: "I",
      nombre: "Boda",
      placa: "",
      estadoEnviado: "P",
      kind: InvitationType.group,
    });
    // A sending to a group is read from its own key; any other answer stops here, before the
    // insert and the page.
    if (!("groupInvitations" in created)) throw new Error("inviteWedding: the answer holds no group sending");
    const sending = created.groupInvitations;
    service.insertGroupInvitationsToFirestore(sending.invitaciones);
    // The page receives the sending just created, whereas `openSentList` opens it without one.
    void navigator.push(InvitationsPage, { createdGroup: sending });
    return sending.invitaciones.map(({ idInvitacionNormal }) => {
      // Thrown after the insert and the push, so the page may already be open when this fails.
      if (idInvitacionNormal === null) throw new Error("inviteWedding: a member's invitation has no id");
      return idInvitacionNormal;
    });
  },
  openSentList: () => void navigator.push(InvitationsPage),
});
export type SentInvitationsHarness = typeof harness;
