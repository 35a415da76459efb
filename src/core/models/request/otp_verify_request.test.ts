/*
 * Pins the JSON keys, values and key order of the body that carries a code.
 */
import { expect, it } from "vitest";
import { OtpVerifyRequest } from "./otp_verify_request";

it("writes the number, the code and the modifying user in that order", () => {
  const json = new OtpVerifyRequest({
    celular: "0991234567",
    codigo: "4821",
    usuarioModificacion: "APP",
  }).toJson();
  // Compared as a list of pairs, because `toEqual` on objects ignores key order.
  expect(Object.entries(json)).toEqual([
    ["celular", "0991234567"],
    ["codigo", "4821"],
    ["usuario_modificacion", "APP"],
  ]);
});
