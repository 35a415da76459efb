/*
 * Builds a signed-in session in memory for the profile tests. A MemoryBackend lies under the
 * key-value store and the store under UserData; the resident is saved through saveUserData, so the
 * backend holds what a reload would read. Place and permissions are set straight on the UserData.
 */
import { vi } from "vitest";
import { Permisos } from "../../core/models/response/permisos";
import { Place } from "../../core/models/response/place";
import { User } from "../../core/models/response/user";
import { UserData } from "../../core/utils/user_data";
import { MemoryBackend } from "../../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../../platform/key_value_store/key_value_store";
import { FakeSecureStore } from "../../platform/secure_store/fake/fake_secure_store";

/** The permission ids the tab reads. */
export const PROFILE_PERMISSIONS = [7, 9, 31, 32, 33, 36, 37, 38, 39, 40, 41] as const;

export interface ProfileSession {
  userData: UserData;
  /**
   * Kept beside the UserData so that a test can read the stored JSON itself, for instance under
   * "userLogin".
   */
  backend: MemoryBackend;
}

/** A session of resident 1001 (Ana) at place 12 (resident place 501) with the given active permissions. */
export async function profileSession(
  permissions: readonly number[] = PROFILE_PERMISSIONS,
  { foto = "ana.jpg" }: { foto?: string | null } = {},
): Promise<ProfileSession> {
  const backend = new MemoryBackend();
  const store = new KeyValueStore(backend);
  await store.load();
  const userData = new UserData({ keyValueStore: store, secureStore: new FakeSecureStore() });
  // The spy outlives this call; the tests end it with vi.restoreAllMocks in afterEach.
  vi.spyOn(console, "log").mockImplementation(() => {});
  await userData.saveUserData(new User({ idResidente: 1001, nombres: "Ana María", apellidos: "Paz", foto }));
  userData.placeSelected = new Place(12, 501, null, "Conjunto Vista al Río", {});
  userData.permissons = permissions.map((id) => new Permisos({ idPermiso: id, estado: "A" }));
  return { userData, backend };
}
