import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../platform/key_value_store/fake/memory_backend";
import { KeyValueStore } from "../platform/key_value_store/key_value_store";
import { BiometricAuthService } from "./biometric_auth_service";

describe("BiometricAuthService.clearBiometricPreferences", () => {
  it("removes both biometric preferences and nothing else", async () => {
    const backend = new MemoryBackend({
      biometric_auth_enabled: "true",
      biometric_properties_enabled: "false",
      userLogin: "{}",
    });
    const store = new KeyValueStore(backend);
    await store.load();
    await BiometricAuthService.clearBiometricPreferences(store);
    expect([...backend.data.keys()]).toEqual(["userLogin"]);
  });
});
