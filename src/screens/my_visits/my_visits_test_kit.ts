/*
 * Provides the scripted backend and sample data for tests of the visits pages. Each recorded
 * request becomes an open call holding its arguments and its promise's callbacks, and the test
 * settles it with answer or fail. A reply passes through the real JSON decoders, so sample bodies
 * use the field names of the wire format.
 */
import { demoResident } from "../../../standin/seed/resident";
import type { ActivityService } from "../../core/api/activity_service";
import { invitationEntranceFromJson } from "../../core/models/response/invitation_entrance_responde";
import { Place } from "../../core/models/response/place";
import { visitFromJson } from "../../core/models/response/visits_responde";
import { UserData } from "../../core/utils/user_data";
import type { VisitDecisions } from "./my_visits_controller";

interface Call {
  path: "visits" | "invitations" | "decision";
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** A visits facade and decisions whose calls the test answers, in any order, with JSON bodies. */
export class ScriptedVisits {
  readonly calls: Call[] = [];

  /**
   * Records the call at once and decodes only after it is answered, so a body the decoder throws
   * on rejects the promise the caller holds.
   */
  private call<T>(path: Call["path"], args: unknown[], decode: (text: string) => T): Promise<T> {
    return new Promise<string>((resolve, reject) => {
      this.calls.push({ path, args, resolve: resolve as (v: unknown) => void, reject });
    }).then(decode);
  }

  readonly service = {
    // An absent invitation id is recorded as null, so a logbook request compares as ["visits",
    // "501", "GA", null].
    fetchVisits: (id: string, tipo: string, options?: { idInvitacionRecurrente?: string | null }) =>
      this.call("visits", [id, tipo, options?.idInvitacionRecurrente ?? null], visitFromJson),
    fetchInvitationsEntrace: (tipo: string, id: string) =>
      this.call("invitations", [tipo, id], invitationEntranceFromJson),
    // Resolves at once and is not recorded, so it never appears in `sent`.
    updateEstadoGaritaIngreso: () => Promise.resolve(false),
  } as unknown as ActivityService;

  readonly decisions: VisitDecisions = {
    // Only the exact text "true" counts as accepted; any other reply gives false.
    acceptRequest: (id) => this.call("decision", ["A", id], (text) => text === "true"),
    rejectRequest: (id) => this.call("decision", ["R", id], (text) => text === "true"),
  };

  /** The open calls' arguments, oldest first. */
  get sent(): unknown[][] {
    return this.calls.map((c) => [c.path, ...c.args]);
  }

  /** Answers call `index` (default: the oldest open one) with the JSON text of `body`. */
  answer(body: unknown, index = 0): void {
    // Removing the call closes it and shifts later ones down: with three open, answering index 1
    // makes the third the new index 1. With none open, the next line throws.
    const [call] = this.calls.splice(index, 1);
    // Strings go through unquoted, so "true" arrives as true and not as a quoted JSON string.
    call!.resolve(typeof body === "string" ? body : JSON.stringify(body));
  }

  fail(index = 0): void {
    const [call] = this.calls.splice(index, 1);
    call!.reject(new Error("HttpFailure [bad response]"));
  }
}

export function selectPlace501(): void {
  UserData.instance.placeSelected = Place.fromJson(
    demoResident.places.find((p) => p.id_residente_lugar === 501),
  );
}

export const pending15 = { id_ingreso_garita: 15, estado: "P", nombre: "PEREZ LOPEZ JUAN CARLOS" };
export const occasionalA = {
  id_invitacion_normal: 7002,
  nombre_invitado: "JUAN PEREZ",
  celular: "0991",
  tipo: "N",
};
export const occasionalB = { id_invitacion_normal: 7003, nombre_invitado: "ANA", tipo: "S" };
export const recurrent = { id_invitacion_recurrente: 7102, nombre_invitado: "Julio" };
