import type { LoggedRequest } from "../standin/control";
import { demoResident } from "../standin/seed/resident";
import { harnessCaller, openAppWithHarness } from "./support/app_harness";
import type { InvitationDeliveryHarness } from "./support/entries/invitation_delivery.entry";
import { expect, test } from "./support/fixtures";

const call = harnessCaller<InvitationDeliveryHarness>("inviteHarness");

// The harness page is fulfilled by the test rather than loaded from the stand-in; without this
// Chromium's local-network check blocks its live channel to the loopback address.
test.use({ permissions: ["local-network-access"] });

test.beforeEach(async ({ request }) => {
  await request.post("/__standin/reset");
});

test("an occasional invitation with automatic delivery is created and its delivery state written live", async ({
  page,
}) => {
  await openAppWithHarness(page, "invitation_delivery");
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
