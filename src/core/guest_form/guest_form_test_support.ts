import { setDeviceLocale } from "../../platform/device_locale";
import { FakeDeviceLocale } from "../../platform/device_locale/fake/fake_device_locale";
import { KeyValueStore } from "../../platform/key_value_store";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { Dependiente, Permisos } from "../models/response/permisos";
import { Place } from "../models/response/place";
import { User } from "../models/response/user";
import { UserData } from "../utils/user_data";

// The signed-in resident the guest forms' tests start from: a place, its permissions and the phone's language.

export const permiso = (idPermiso: number, fields: Partial<ConstructorParameters<typeof Permisos>[0]> = {}) =>
  new Permisos({ idPermiso, permiso: `Permiso ${idPermiso}`, estado: "A", ...fields });

export const sub = (idPermiso: number, estado: string) => new Dependiente({ idPermiso, estado });

/** A resident of place 12 (resident place 501) with `permissions`, on a phone in Spanish or English. */
export async function residentWith(permissions: Permisos[], english = false): Promise<UserData> {
  const device = new FakeDeviceLocale();
  device.setLanguages([english ? "en-US" : "es-EC"]);
  setDeviceLocale(device);
  const store = new KeyValueStore(new MemoryBackend());
  await store.load();
  const userData = new UserData({ keyValueStore: store });
  userData.userLogin = User.fromJson({ id_residente: 1001, celular: "987654321", nombres: "Ana" });
  userData.placeSelected = new Place(12, 501, null, "Los Ceibos");
  userData.permissons = permissions;
  return userData;
}
