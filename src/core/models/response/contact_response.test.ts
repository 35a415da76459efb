/*
 * Checks the contact record, which is decoded from a single JSON object rather than a list. A
 * complete sample is read and written back, a partial record is built in code, and wrongly typed
 * input must fail.
 */
import { describe, expect, it } from "vitest";
import { JsonDecodeError } from "../generics/json_reader";
import { ContactResponse, contactResponseFromJson } from "./contact_response";

const contact = {
  id_contacto: 1,
  telefono: "022345678",
  correo: "soporte@example.test",
  direccion: "Av. Amazonas N34",
  pagina_web: "https://example.test",
  facebook: "https://facebook.example/op",
  instagram: "https://instagram.example/op",
  whatsapp: "https://wa.example/593999999999",
};

describe("ContactResponse", () => {
  it("reads the contact data and writes it back in order", () => {
    const c = contactResponseFromJson(JSON.stringify(contact));
    expect([c.idContacto, c.paginaWeb, c.whatsapp]).toEqual([
      1,
      "https://example.test",
      "https://wa.example/593999999999",
    ]);
    // Checked apart from the values, because toEqual does not compare key order.
    expect(Object.keys(c.toJson())).toEqual(Object.keys(contact));
    expect(c.toJson()).toEqual(contact);
  });

  it("is built from its fields with the rest absent, as a fallback", () => {
    const c = new ContactResponse({ telefono: "1800", correo: "a@b.test" });
    // Starts with null for the sample's keys and then overrides the two given, so unset fields
    // must be written as null.
    expect(c.toJson()).toEqual({
      ...Object.fromEntries(Object.keys(contact).map((k) => [k, null])),
      telefono: "1800",
      correo: "a@b.test",
    });
  });

  it.each([
    ["id_contacto as a text", { id_contacto: "1" }],
    ["telefono as a number", { telefono: 22345678 }],
    ["an array at the top", [contact]],
  ])("fails on %s", (_, json) => {
    expect(() => contactResponseFromJson(JSON.stringify(json))).toThrow(JsonDecodeError);
  });
});
