/*
 * Runs the app and creates one occasional invitation through the app's own service, without its
 * form. The selected place supplies the ids for the request, so sign-in has to come first. The
 * answer is then handed on for the Firestore insert, and its id goes back to the caller.
 */
import "../../../src/main";
import { ActivityService } from "../../../src/core/api/activity_service";
import { DioClient } from "../../../src/core/api/dio_client";
import { InvitationType } from "../../../src/core/enums/invitation_type";
import { UserData } from "../../../src/core/utils/user_data";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { signInAs } from "./session";

const harness = expose("inviteHarness", {
  signIn: (user: JsonRecord, place: JsonRecord) => signInAs(user, place),
  /** Creates an occasional invitation delivered automatically; gives its id. */
  async invite(start: string, end: string): Promise<number | null> {
    const place = UserData.instance.placeSelected;
    // Checked before the request goes out, because both place ids in it come from here.
    if (!place) throw new Error("invite: no place is selected; sign in first");
    const service = new ActivityService(new DioClient({ timeout: 20 }));
    const created = await service.addInivitation({
      cedula: "",
      celular: "998877665",
      descripcion: "Cumpleaños",
      codigoCelular: "593",
      fechaInicio: start,
      fechaTermino: end,
      idGrupo: "1",
      idLugar: String(place.idLugar),
      idResidenteLugar: String(place.idResidenteLugar),
      tipo: "I",
      nombre: "Carla Jiménez",
      placa: "",
      estadoEnviado: "P",
      kind: InvitationType.occasioanl,
      correo: "carla@example.test",
    });
    // The answer can take another shape, so the key is tested before its invitation is read.
    if (!("normalInvitation" in created))
      throw new Error("invite: the answer holds no occasional invitation");
    // Not awaited: `invite` may resolve before work started here has ended, so a caller has to
    // wait for the delivery itself.
    service.insertInvitationsToFirestore(created.normalInvitation);
    return created.normalInvitation.idInvitacionNormal;
  },
});
export type InvitationDeliveryHarness = typeof harness;
