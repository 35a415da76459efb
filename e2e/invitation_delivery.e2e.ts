import type { LoggedRequest } from "../standin/control";
import { demoSessionToken } from "../standin/seed/auth";
import { demoResident } from "../standin/seed/resident";
import { appWithHarness, openAppWithHarness } from "./support/app_harness";
import { expect, type Page, test } from "./support/fixtures";

interface Harness {
  signIn(user: object, place: object): Promise<void>;
  /** Creates an occasional invitation delivered automatically; gives its id. */
  invite(start: string, end: string): Promise<number | null>;
}
type HarnessWindow = Window & { inviteHarness: Harness };

const harnessScript = appWithHarness(`
  import { ActivityService } from "./src/core/api/activity_service";
  import { DioClient } from "./src/core/api/dio_client";
  import { InvitationType } from "./src/core/enums/invitation_type";
  import { Place } from "./src/core/models/response/place";
  import { User } from "./src/core/models/response/user";
  import { UserData } from "./src/core/utils/user_data";

  window.inviteHarness = {
    async signIn(user, place) {
      await UserData.instance.saveUserData(User.fromJson({ ...user, tokenG: ${JSON.stringify(demoSessionToken)} }));
      UserData.instance.placeSelected = Place.fromJson(place);
    },
    async invite(start, end) {
      const place = UserData.instance.placeSelected;
      const service = new ActivityService(new DioClient({ timeout: 20 }));
      const created = await service.addInivitation(
        "", "998877665", "Cumpleaños", "593", start, end, "1",
        String(place.idLugar), String(place.idResidenteLugar), "I", "Carla Jiménez", "", "P",
        InvitationType.occasioanl, { correo: "carla@example.test" },
      );
      service.insertInvitationsToFirestore(created.normalInvitation);
      return created.normalInvitation.idInvitacionNormal;
    },
  };
`);

async function call<K extends keyof Harness>(page: Page, method: K, ...args: Parameters<Harness[K]>) {
  return page.evaluate(
    ([name, values]) =>
      (
        (window as unknown as HarnessWindow).inviteHarness as unknown as Record<
          string,
          (...a: unknown[]) => unknown
        >
      )[name]!(...values),
    [method, args] as [string, unknown[]],
  ) as Promise<Awaited<ReturnType<Harness[K]>>>;
}

// The harness page is fulfilled by the test rather than loaded from the stand-in; without this
// Chromium's local-network check blocks its live channel to the loopback address.
test.use({ permissions: ["local-network-access"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("an occasional invitation with automatic delivery is created and its delivery state written live", async ({
  page,
}) => {
  await openAppWithHarness(page, await harnessScript);
  await call(page, "signIn", demoResident.user, demoResident.places[0]!);

  const id = await call(page, "invite", "2030-05-01 08:00:00", "2030-05-01 20:00:00");
  expect(id).toBe(7013);

  const log: LoggedRequest[] = await (
    await page.request.get("/__standin/requests?path=/apiRest6/corp/v1/insertInvitacionNormal")
  ).json();
  expect(log).toHaveLength(1);
  expect(Object.entries(log[0]!.body as object)).toEqual([
    ["id_residente_lugar", "501"],
    ["id_grupo", "1"],
    ["nombre", "Carla Jiménez"],
    ["celular", "998877665"],
    ["codigo_celular", "593"],
    ["cedula", ""],
    ["placa", ""],
    ["fecha_inicio", "2030-05-01 08:00:00"],
    ["fecha_termino", "2030-05-01 20:00:00"],
    ["descripcion", "Cumpleaños"],
    ["tipo", "I"],
    ["id_lugar", "12"],
    ["estado_enviado", "P"],
    ["correo", "carla@example.test"],
    ["usuario_creacion", "app"],
  ]);

  // Written by the browser over the live channel: the stand-in starts without it.
  await expect
    .poll(async () => (await page.request.get(`/__standin/documents/groupInvitations/${id}`)).json())
    .toEqual({ exists: true, data: { stateSentMessage: "P", errorInsertMessage: null } });
});
