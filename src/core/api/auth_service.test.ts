import { describe, expect, it, vi } from "vitest";
import { maskedBody, maskedSecret } from "../../../standin/control";
import { seed } from "../../../standin/seed/index";
import { VerifyDataEntryPoint } from "../enums/verify_data_entry_point";
import { JsonDecodeError } from "../models/generics/json_reader";
import { OtpVerifyRequest } from "../models/request/otp_verify_request";
import { RegisterRequest } from "../models/request/register_request";
import { Place } from "../models/response/place";
import { User } from "../models/response/user";
import { overlays } from "../overlays";
import { DioErrorUtils } from "../utils/dio_error_utils";
import { UserData } from "../utils/user_data";
import { ActivityService } from "./activity_service";
import { ApiBaseUrl } from "./api_base_url";
import { AuthService } from "./auth_service";
import {
  facadeTestBed,
  loggedText,
  outcomeOf,
  requestsTo,
  sentEntries,
  untilRequested,
} from "./facade_test_kit";
import { HttpFailure } from "./http_failure";
import { closedPort, demoResident, demoSessionToken, signIn } from "./http_test_support";

const bed = facadeTestBed({ signedIn: true });
const demo = seed.resident;

describe("AuthService.auth", () => {
  it("signs the demo resident in with a token that the backend accepts on the next request", async () => {
    const user = await new AuthService().auth(demo.mobile, demo.password, demo.dialCode);

    expect([user.idResidente, user.celular, user.codigoCelular]).toEqual([1001, demo.mobile, "593"]);
    expect(user.tokenG).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(user.tokenG).not.toBe(demoSessionToken);
    const login = await bed.backend.lastRequest();
    expect(sentEntries(login)).toEqual([
      ["usuario", demo.mobile],
      ["contrasena", maskedSecret(demo.password)],
      ["codigo_celular", "593"],
    ]);
    expect(loggedText()).not.toContain(user.tokenG);

    await signIn(user);
    const places = await new ActivityService().fetchService(user.idResidente);
    expect(places.map((place) => place.estado)).toEqual(["A", "P", "I", "A"]);
    expect((await bed.backend.lastRequest()).headers.authorization).toBe(
      `Bearer ${maskedSecret(user.tokenG!)}`,
    );
  });

  it("is refused with 101 on a token the backend never issued", async () => {
    await signIn(demoResident("eyJhbGciOiJub25lIn0.eyJzdWIiOiIxMDAxIn0.inventado"));
    const failure = await outcomeOf(new ActivityService().fetchService(1001));
    expect((failure as HttpFailure).response?.data).toMatchObject({ codigo: "101" });
  });

  it.each([
    ["a wrong password", demo.mobile, "Otra1234"],
    ["an unknown number", "991110000", demo.password],
  ])(
    "fails with the backend's error body on %s, shown in the error dialog",
    async (_name, mobile, password) => {
      const failure = await outcomeOf(new AuthService().auth(mobile, password, "593"));

      expect(failure).toBeInstanceOf(HttpFailure);
      expect((failure as HttpFailure).response?.data).toEqual({
        codigo: "102",
        mensaje: "Usuario o contraseña incorrectos.",
        causa: "Credenciales inválidas",
      });
      expect(DioErrorUtils.toErrorModel(failure as HttpFailure, false).codigoError).toBe("102");
      expect(overlays.entries).toHaveLength(1);
    },
  );

  it('prints "LOGIN API sin respuesta: " and the message when the backend cannot be reached', async () => {
    ApiBaseUrl.selectedOrigin.set(`http://127.0.0.1:${await closedPort()}`);
    const failure = await outcomeOf(new AuthService().auth(demo.mobile, demo.password, "593"));

    expect((failure as HttpFailure).kind).toBe("connectionError");
    expect(console.log).toHaveBeenCalledWith(`LOGIN API sin respuesta: ${(failure as HttpFailure).message}`);
  });

  it("signs in with the new password after a reset by one-time code, and no longer with the old one", async () => {
    const auth = new AuthService();
    expect(await auth.forgotPassword(demo.mobile, "593")).toBe("an***@example.test");
    await auth.verifyOtp(
      new OtpVerifyRequest({ celular: demo.mobile, codigo: "123456", usuarioModificacion: "APP" }),
    );
    await auth.restPassword("Nueva5678", demo.mobile, "123456");

    expect((await auth.auth(demo.mobile, "Nueva5678", "593")).idResidente).toBe(1001);
    expect(await outcomeOf(auth.auth(demo.mobile, demo.password, "593"))).toBeInstanceOf(HttpFailure);
  });
});

const registration = new RegisterRequest({
  nombres: "Juan Carlos",
  apellidos: "Pérez López",
  cedula: "1712345678",
  correo: "juan@example.test",
  celular: "991234567",
  contrasena: "Clave123",
  usuarioCreacion: "app",
  sexo: "M",
  fechaNacimiento: new Date(2001, 2, 5),
  nacionalidad: "ECUATORIANA",
  codigoCelular: "593",
  tipoIdentificacion: "C",
  politicas: "S",
});

interface Row {
  name: string;
  path: string;
  send: (auth: AuthService) => Promise<unknown>;
  sent: [string, unknown][];
  result?: (result: unknown) => void;
  /** A console line the row prints after its answer. */
  printed?: string;
}

const rows: Row[] = [
  {
    name: "verifyPhoneNumber",
    path: "/validar_celular",
    send: (auth) => auth.verifyPhoneNumber("991234567"),
    sent: [["celular", "991234567"]],
  },
  {
    name: "registerUser",
    path: "/registro",
    send: (auth) => auth.registerUser(registration),
    sent: Object.entries(maskedBody("/apiRest6/corp/v1/registro", registration.toJson()) as object),
    printed: "Registro status: 200",
  },
  {
    name: "forgotPassword",
    path: "/reseteo_usuario",
    send: (auth) => auth.forgotPassword(demo.mobile, "593"),
    sent: [
      ["celular", demo.mobile],
      ["codigo_celular", "593"],
      ["usuario_modificacion", "APP"],
    ],
    result: (correo) => expect(correo).toBe("an***@example.test"),
  },
  {
    name: "verifyOtp",
    path: "/validar_reseteo",
    send: (auth) =>
      auth.verifyOtp(
        new OtpVerifyRequest({ celular: demo.mobile, codigo: "123456", usuarioModificacion: "APP" }),
      ),
    sent: [
      ["celular", demo.mobile],
      ["codigo", maskedSecret("123456")],
      ["usuario_modificacion", "APP"],
    ],
  },
  {
    name: "restPassword",
    path: "/updateContrasena_reseteo",
    send: (auth) => auth.restPassword("Nueva5678", demo.mobile, "123456"),
    sent: [
      ["celular", demo.mobile],
      ["contrasena", maskedSecret("Nueva5678")],
      ["usuario_modificacion", "APP"],
      ["codigo", maskedSecret("123456")],
    ],
  },
  {
    name: "changePassword",
    path: "/updateContrasena",
    send: (auth) => auth.changePassword("Nueva5678", demo.password, demo.mobile),
    sent: [
      ["celular", demo.mobile],
      ["usuario_modificacion", "APP"],
      ["old_contrasena", maskedSecret(demo.password)],
      ["new_contrasena", maskedSecret("Nueva5678")],
    ],
  },
  {
    name: "updateFCMToken",
    path: "/updateTokenFCMResidente",
    send: (auth) => auth.updateFCMToken("1001", "fcm-token-1"),
    sent: [
      ["id_residente", "1001"],
      ["tokenFCM", maskedSecret("fcm-token-1")],
    ],
  },
  ...(["/getRegistro_cedula", "/getRegistro_cedula_bitacora"] as const).map(
    (path): Row => ({
      name: path === "/getRegistro_cedula" ? "getPeopleDataBy" : "getPeopleDataWithLoginBy",
      path,
      send: (auth) =>
        path === "/getRegistro_cedula"
          ? auth.getPeopleDataBy("0923456781")
          : auth.getPeopleDataWithLoginBy("0923456781"),
      sent: [["cedula", "0923456781"]],
      result: (person) =>
        expect(person).toMatchObject({ cedula: "0923456781", nombres: "TORRES VEGA ANA MARIA" }),
    }),
  ),
  {
    name: "getAllFacialResidente",
    path: "/getAllFacial_residente",
    send: (auth) => auth.getAllFacialResidente("12", "501"),
    sent: [
      ["id_residente_lugar", "501"],
      ["id_lugar", "12"],
    ],
    result: (faces) => expect(faces).toMatchObject([{ idFacial: 301, idLugar: 12, idResidenteLugar: 501 }]),
  },
  {
    name: "closeSession",
    path: "/cerrar_sesion",
    send: (auth) => auth.closeSession("1001"),
    sent: [
      ["id_residente", "1001"],
      ["usuario_modificacion", "app"],
    ],
  },
  {
    name: "deleteAccount",
    path: "/updateEstadoResidente",
    send: (auth) => auth.deleteAccount(1001),
    sent: [
      ["id_residente", 1001],
      ["usuario_modificacion", "app"],
      ["estado", "E"],
    ],
    printed: "Delete account status: 200",
  },
];

describe("AuthService rows", () => {
  it.each(rows)("$name posts its keys, in order and of their types, to $path", async (row) => {
    const result = await row.send(new AuthService());
    const [request] = await requestsTo(bed.backend, row.path);

    expect(request?.method).toBe("POST");
    expect(sentEntries(request!)).toEqual(row.sent);
    if (row.result) row.result(result);
    else expect(result).toBeUndefined();
    if (row.printed) expect(console.log).toHaveBeenCalledWith(row.printed);
  });

  it("never writes a password, a code or a token to a log", async () => {
    const auth = new AuthService();
    await auth.changePassword("Nueva5678", demo.password, demo.mobile);
    await auth.verifyOtp(
      new OtpVerifyRequest({ celular: demo.mobile, codigo: "123456", usuarioModificacion: "APP" }),
    );
    await auth.updateFCMToken("1001", "fcm-token-1");
    const logs = loggedText();
    for (const secret of [demo.password, "Nueva5678", "123456", "fcm-token-1"])
      expect(logs).not.toContain(secret);
  });

  it.each([
    [VerifyDataEntryPoint.auth, "/updateUsuario"],
    [VerifyDataEntryPoint.propeties, "/updateUsuarioG"],
  ])("updateUser from %s posts the whole user to %s and reads the saved user back", async (entry, path) => {
    const user = new User({
      idResidente: 1001,
      nombres: "Ana Lucía",
      apellidos: "Torres Vega",
      celular: "0987654321",
      codigoCelular: "593",
      tokenG: demoSessionToken,
      usuarioModificacion: "APP",
    });
    const saved = await new AuthService().updateUser(user, entry);

    const [request] = await requestsTo(bed.backend, path);
    expect(sentEntries(request!)).toEqual(Object.entries(user.toJson()));
    expect([saved.nombres, saved.celular, saved.celularActual]).toEqual([
      "Ana Lucía",
      "0987654321",
      "0987654321",
    ]);
  });

  it('forgotPassword fails with a decoding error, not an HTTP failure, when the answer has no text "correo"', async () => {
    await bed.backend.script("/reseteo_usuario", { status: 200, body: { mensaje: "Código enviado" } });
    const failure = await outcomeOf(new AuthService().forgotPassword(demo.mobile, "593"));
    expect(failure).toBeInstanceOf(JsonDecodeError);
  });

  it.each([
    ["no place is selected", null, ""],
    ["place 12 is selected", new Place(12, 501, null, "Urbanización Los Ceibos", {}), "12"],
  ])('deleteFacial sends "id_lugar" from the session when %s', async (_name, place, idLugar) => {
    UserData.instance.placeSelected = place;
    await new AuthService().deleteFacial("301", "501", "501");

    expect(sentEntries(await bed.backend.lastRequest())).toEqual([
      ["id_facial", "301"],
      ["id_residente_lugar", "501"],
      ["otp", maskedSecret("501")],
      ["id_lugar", idLugar],
    ]);
    expect(await new AuthService().getAllFacialResidente("12", "501")).toEqual([]);
  });
});

describe("face uploads", () => {
  const now = 1714550400123;
  const uploads = [
    {
      name: "insertFacial",
      path: "/insertFacial",
      send: (auth: AuthService, photo: Parameters<AuthService["insertFacial"]>[2]) =>
        auth.insertFacial("12", "501", photo),
      fields: [
        ["id_residente_lugar", "501"],
        ["id_lugar", "12"],
      ],
    },
    {
      name: "updateFotoCredencial",
      path: "/updateFotoCredencial",
      send: (auth: AuthService, photo: Parameters<AuthService["insertFacial"]>[2]) =>
        auth.updateFotoCredencial("501", photo),
      fields: [["id_residente_lugar", "501"]],
    },
  ];

  async function photo() {
    await bed.files.writeFile("/tmp/camera/CAP_1.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2]));
    return bed.files.open("/tmp/camera/CAP_1.png");
  }

  it.each(uploads)(
    '$name sends the photo, moved to "image-" + the resident id, as "face_<ms>.png", then removes it',
    async ({ path, send, fields }) => {
      await signIn(demoResident(demoSessionToken));
      vi.spyOn(Date, "now").mockReturnValue(now);
      await send(new AuthService(), await photo());

      const request = await untilRequested(bed.backend, path);
      expect(String(request.headers["content-type"])).toMatch(/^multipart\/form-data; boundary=/);
      expect(sentEntries(request)).toEqual([
        ...fields,
        ["imagen", { filename: `face_${now}.png`, type: "image/png", size: 6 }],
      ]);
      expect(bed.files.calls).toContainEqual({
        method: "rename",
        path: "/tmp/camera/CAP_1.png",
        newPath: "/tmp/camera/image-1001",
      });
      expect([...bed.files.files.keys()]).toEqual([]);
    },
  );

  it.each(uploads)("$name keeps the moved photo when the upload fails", async ({ path, send }) => {
    await signIn(demoResident(demoSessionToken));
    await bed.backend.script(path, {
      status: 500,
      body: { codigo: "500", mensaje: "Error", causa: "Error" },
    });
    const failure = await outcomeOf(send(new AuthService(), await photo()));

    expect(failure).toBeInstanceOf(HttpFailure);
    expect([...bed.files.files.keys()]).toEqual(["/tmp/camera/image-1001"]);
  });

  it.each(uploads)("$name fails before any request without a signed-in resident", async ({ path, send }) => {
    await signIn(null);
    const failure = await outcomeOf(send(new AuthService(), await photo()));

    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(HttpFailure);
    expect(await requestsTo(bed.backend, path)).toEqual([]);
    expect([...bed.files.files.keys()]).toEqual(["/tmp/camera/CAP_1.png"]);
  });

  it("registers the face with the backend", async () => {
    await signIn(demoResident(demoSessionToken));
    const auth = new AuthService();
    await auth.insertFacial("12", "501", await photo());
    expect((await auth.getAllFacialResidente("12", "501")).map((face) => face.idFacial)).toEqual([301, 302]);
  });
});
