/*
 * Covers one parking read from request to result: the body sent, the decoded ticket, and the two
 * ways of failing. An HTTP failure with a readable body, or with none, becomes an ErrorModel,
 * while an answer of the wrong shape becomes a TypeError.
 */
import { describe, expect, it } from "vitest";
import { ErrorModel } from "../models/error_model";
import { overlays } from "../overlays";
import { ApiBaseUrl } from "./api_base_url";
import { facadeTestBed, outcomeOf, requestsTo, sentEntries } from "./facade_test_kit";
import { closedPort, demoResident, demoSessionToken, signIn } from "./http_test_support";
import { ParkingService } from "./parking_service";

const bed = facadeTestBed();
const read = (code: string) => new ParkingService().lectorParqueo(code, "12", "1", "1001", "V");

describe("ParkingService.lectorParqueo", () => {
  it("sends the five texts and reads the ticket", async () => {
    await signIn(demoResident(demoSessionToken));
    const ticket = await read("PARQ-12-0001");
    // The entry type is the last argument of the method but is sent before the admin user's id;
    // comparing pairs fixes that order.
    expect(sentEntries((await requestsTo(bed.backend, "/lectorParqueo"))[0]!)).toEqual([
      ["codigo", "PARQ-12-0001"],
      ["id_lugar", "12"],
      ["id_puerta", "1"],
      ["tipo_ingreso", "V"],
      ["id_usuario_admin", "1001"],
    ]);
    expect(ticket.toJson()).toMatchObject({ placa: "GBA-1234", id_lugar: 12, estado: "A" });
  });

  it("fails an unknown code with the status, message and cause of the answer", async () => {
    await signIn(demoResident(demoSessionToken));
    const failure = await outcomeOf(read("PARQ-XX"));
    expect(failure).toEqual(new ErrorModel("404", "El código de parqueo no existe.", "Ticket no encontrado"));
    // The backend's error has been shown by the interceptor.
    expect(overlays.entries).toHaveLength(1);
  });

  it("fails without an answer with the code 0 and its own texts", async () => {
    // Nothing listens on a closed port, so the failure carries no response and each field takes
    // its fallback.
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${await closedPort()}`);
    expect(await outcomeOf(read("PARQ-12-0001"))).toEqual(
      new ErrorModel("0", "Error al leer QR de parqueo", "Unknown cause"),
    );
  });

  // The first row fails inside the error conversion, because a numeric "mensaje" is refused. The
  // second passes the request untouched and fails the object check after it.
  it.each([
    ["an error body of another shape", { status: 500, body: { mensaje: 3 } }],
    ["a success body that is a list", { status: 200, body: [] }],
  ])("fails %s with a type failure", async (_name, answer) => {
    await bed.backend.script("/lectorParqueo", answer);
    expect(await outcomeOf(read("x"))).toBeInstanceOf(TypeError);
  });
});
