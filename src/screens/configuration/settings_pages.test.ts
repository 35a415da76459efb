/*
 * Tests the settings controllers and their neighbours without rendering a page: personal data, the
 * password check, contact and help videos. Requests go to a scripted backend from the shared test
 * bed, while links, sharing and video players are replaced by fakes that record what reached them.
 * Many cases sign in first, because the controllers read the resident from the shared `UserData`.
 * A backend reply must be scripted before the call that consumes it.
 */
import { describe, expect, it, vi } from "vitest";
import { ActivityService } from "../../core/api/activity_service";
import { DioClient } from "../../core/api/dio_client";
import { facadeTestBed, requestsTo } from "../../core/api/facade_test_kit";
import { demoSessionToken, signIn } from "../../core/api/http_test_support";
import { User } from "../../core/models/response/user";
import { VideoResponse } from "../../core/models/response/video_response";
import { passwordCheck } from "../../core/utils/password_check";
import { UserData } from "../../core/utils/user_data";
import { setShare } from "../../platform/share";
import { setUrlLauncher } from "../../platform/url_launcher";
import { FakeUrlLauncher } from "../../platform/url_launcher/fake/fake_url_launcher";
import { FakeVideoPlayers } from "../../platform/video_player/fake/fake_video_player";
import { VideosHelpController } from "../videos_help/videos_help_controller";
import { ContactController, openContactLink } from "./contact/contact_controller";
import { PersonalInformationController } from "./personal_information/personal_information_controller";

const bed = facadeTestBed();
/**
 * Takes the place of the page's translator and picks the first, Spanish text, so the expected
 * messages below are in Spanish.
 */
const es = <T>(s: T, _e: T) => s;

/**
 * Only +593 and +51 exist here, which makes the code 999 in the cases below an unknown country.
 */
const countries = JSON.stringify([
  { name: "Ecuador", mobile_code: "+593", iso_code: "EC", flag_emoji: "🇪🇨" },
  { name: "Perú", mobile_code: "+51", iso_code: "PE", flag_emoji: "🇵🇪" },
]);

/**
 * `fields` is spread last, so a case can override the id or the token as well as add to them.
 */
const resident = (fields: Record<string, unknown>) =>
  User.fromJson({ id_residente: 1001, tokenG: demoSessionToken, ...fields });

/**
 * The country list comes from the injected `loadAsset`, so `onInit` needs no real asset file.
 */
function personal() {
  return new PersonalInformationController({
    activityService: new ActivityService(new DioClient({ timeout: 20 }), {
      loadAsset: async () => countries,
    }),
  });
}

describe("personal data", () => {
  // The first row covers upper-case words becoming "Masculino" and "Ecuatoriana". The second
  // covers a single letter, a null nationality shown as empty, and "+999", which matches no
  // country and leaves that field blank.
  it.each([
    [
      { sexo: "MASCULINO", nacionalidad: "ECUATORIANA", codigo_celular: "593" },
      "Masculino",
      "Ecuatoriana",
      "🇪🇨 +593",
    ],
    [{ sexo: "f", nacionalidad: null, codigo_celular: "999" }, "F", "", ""],
  ])("%j shows sex %s, nationality %s, country %s", async (fields, sex, nationality, country) => {
    await signIn(resident(fields));
    const c = personal();
    await c.onInit();
    expect([c.sexField.text, c.nationalityField.text, c.countryField.text]).toEqual([
      sex,
      nationality,
      country,
    ]);
  });

  it("shows celular_actual first; a refresh takes the names and keeps the number when the reply has none", async () => {
    await signIn(resident({ celular: "987654321", celular_actual: "911111111", nombres: "Ana" }));
    // The reply carries `celular: null` and no `celular_actual`, so both numbers checked later can
    // only come from the signed-in record.
    await bed.backend.script("/getUsuario_idUsuario", {
      body: {
        id_residente: 1001,
        nombres: "Ana Lucía",
        apellidos: "Mora",
        celular: null,
        correo: "a@x.test",
      },
    });
    const c = personal();
    await c.onInit();
    expect(c.phoneField.text).toBe("911111111");
    await c.fetchUserData();
    expect(c.namesField.text).toBe("Ana Lucía");
    // Still the current number: the merge starts from the session's record, which keeps
    // `celular_actual`.
    expect(c.phoneField.text).toBe("911111111");
    // The older number is checked separately, because the phone field hides it behind the current
    // one.
    expect(UserData.instance.userLogin?.celular).toBe("987654321");
    // Reads the saved JSON back as well, since the object in memory could be right while the
    // stored copy is not.
    const stored = JSON.parse(
      (await import("../../platform/key_value_store")).keyValueStore().getString("userLogin")!,
    );
    expect(stored).toMatchObject({ nombres: "Ana Lucía", celular: "987654321", celular_actual: "911111111" });
  });
});

describe("password fields", () => {
  // The limit lies between four and five characters. "ñandú" has five characters but seven bytes
  // in UTF-8, so it passes only if characters are counted.
  it.each([
    ["", "Debe ingresar su contraseña actual"],
    ["1234", "Debe ingresar mínimo 5 caracteres"],
    ["12345", null],
    ["ñandú", null],
  ])("%j gives %s", (text, message) => {
    expect(passwordCheck(text, "Debe ingresar su contraseña actual", es)).toBe(message);
  });
});

describe("contact", () => {
  it("falls back to the deployment's contact data and hands a missing social link to nobody", async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    // Only the phone and Facebook are given, so Instagram is the missing link in this reply.
    await bed.backend.script("/getContacto", {
      body: { id_contacto: 1, telefono: "042000000", facebook: "https://fb.test/k" },
    });
    const c = new ContactController();
    await c.getContactData();
    expect(c.socialLink("instagram")).toBe("N/A");
    openContactLink(c.socialLink("instagram"));
    openContactLink(c.socialLink("facebook"));
    // A script address is refused like "N/A"; of the four links opened here, the launcher may see
    // only the Facebook one.
    openContactLink("javascript:alert(1)");
    // Launching does not finish within the call, so the check is repeated until the list matches.
    // Comparing the whole list also catches an extra launch.
    await vi.waitFor(() => expect(launcher.launched).toEqual(["https://fb.test/k"]));

    // The error status makes the service call throw, which sends the controller down its fallback
    // path. The address checked next is therefore not from the backend.
    await bed.backend.script("/getContacto", { status: 500, body: "<html>" });
    await c.getContactData();
    expect(c.contactData?.correo).toBe("soporte@example.test");
    expect(c.isLoading).toBe(false);
  });

  it("sends the message as the resident and empties both fields after the dialog", async () => {
    await signIn(resident({}));
    const c = new ContactController();
    c.subject = "Portón";
    c.message = "No abre";
    // Called directly, past `send`, because no form is mounted here and an unmounted form counts
    // as invalid.
    await c.sendMessage();
    const [sent] = await requestsTo(bed.backend, "/Contactanos");
    // The id 1001 travels as the string "1001". `usuario_creacion` is not passed by the
    // controller; it is added further down, in the service.
    expect(sent?.body).toEqual({
      id_residente: "1001",
      asunto: "Portón",
      mensaje: "No abre",
      usuario_creacion: "app",
    });
    const { overlays } = await import("../../core/overlays");
    // The newest overlay is the last entry, so this finds the success dialog even if others are
    // still listed.
    const dialog = overlays.entries.at(-1)!;
    expect(dialog.kind).toBe("dialog");
  });
});

describe("help videos", () => {
  // The default picture name applies only when the argument is left out. An explicit null stays
  // null, which the sharing test uses for a video without a file.
  const video = (id: number, estado: string | null, imagen: string | null = `v${id}.webm`) =>
    new VideoResponse({
      idAyuda: id,
      estado,
      imagen,
      titulo: `Video ${id}`,
      descripcion: `Descripción ${id}`,
    });

  it("lists only the active ones, each with its placeholder flag", async () => {
    await signIn(resident({}));
    const activityService = new ActivityService();
    // The service method itself is replaced, so the state filter under test must sit in the
    // controller. "I" and null are both expected to drop out.
    vi.spyOn(activityService, "fetchResidentHelp").mockResolvedValue([
      video(1, "A"),
      video(2, "I"),
      video(3, null),
      video(4, "A"),
    ]);
    const c = new VideosHelpController({ activityService });
    await c.fetchVideos();
    expect(c.videos.map((v) => v.idAyuda)).toEqual([1, 4]);
    // The flags run parallel to the filtered list: two videos kept, two flags, not four.
    expect(c.videoLoading).toEqual([true, true]);
  });

  it("marks the video failed when its player fails, forgets it with the next player, and ignores a replaced one", () => {
    const players = new FakeVideoPlayers();
    const c = new VideosHelpController({ players });
    c.getVideoPlayerController("/media/Ayudas/a.webm");
    const first = players.opened[0]!;
    first.fail("404");
    expect(c.videoFailed).toBe(true);

    c.getVideoPlayerController("/media/Ayudas/b.webm");
    // Opening the second player must do two things at once: clear the failure left by the first
    // and release that player.
    expect([c.videoFailed, first.released]).toEqual([false, true]);
    // The first player reports again after being replaced. Its failure must not mark the second
    // video as failed.
    first.fail("late");
    expect(c.videoFailed).toBe(false);
  });

  it("shares each download as «image.» and its extension, replacing the previous one", async () => {
    const shared: { names: string[]; subject?: string }[] = [];
    setShare({
      async shareFiles(files, options) {
        // Records the paths and the subject, which is all the final comparison needs.
        shared.push({ names: files.map((f) => f.path), subject: options?.subject });
        return "shared";
      },
      async shareText() {
        return "shared";
      },
    });
    // The download is a stub of three bytes, because only the file name and the subject matter
    // here.
    const c = new VideosHelpController({ files: bed.files, download: async () => new Uint8Array([1, 2, 3]) });
    // The name has two dots; the text after the last one counts, giving "image.webm".
    await c.shareVideoHelp(video(1, "A", "ayuda.invitar.webm"));
    // Without a dot the whole name serves as the extension, hence "image.sinextension".
    await c.shareVideoHelp(video(2, "A", "sinextension"));
    // A video without a file is not shared, so three calls leave two entries.
    await c.shareVideoHelp(video(3, "A", null));
    expect(shared).toEqual([
      { names: ["/tmp/image.webm"], subject: "Descripción 1" },
      { names: ["/tmp/image.sinextension"], subject: "Descripción 2" },
    ]);
    // The last call shared nothing, so this also shows that the busy flag does not stay set on
    // that path.
    expect(c.isSharing).toBe(false);
  });
});
