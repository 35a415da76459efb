import { base64ToBytes, bytesToBase64 } from "../../base64";
import type { BiometricPromptOptions, BiometricPromptPort, BiometricType } from "../port";

/** Where the id of this device's credential is kept between runs. */
export const WEB_BIOMETRIC_CREDENTIAL_KEY = "biometricPrompt.credentialId";

const PROMPT_TIMEOUT_MS = 60_000;
/** The "user verified" bit of the flags byte, which follows the 32-byte relying-party hash. */
const USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;

/** What the prompt uses of the browser. */
export interface WebBiometricDeps {
  credentials: Pick<CredentialsContainer, "create" | "get"> | undefined;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, when the browser has it. */
  platformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  storage: Pick<Storage, "getItem" | "setItem"> | undefined;
}

function browserDeps(): WebBiometricDeps {
  const credentialType = (globalThis as { PublicKeyCredential?: typeof PublicKeyCredential })
    .PublicKeyCredential;
  return {
    credentials: typeof navigator === "undefined" ? undefined : navigator.credentials,
    platformAuthenticatorAvailable:
      credentialType?.isUserVerifyingPlatformAuthenticatorAvailable?.bind(credentialType),
    storage: typeof localStorage === "undefined" ? undefined : localStorage,
  };
}

const randomBytes = (length: number): Uint8Array<ArrayBuffer> =>
  crypto.getRandomValues(new Uint8Array(length));

function userVerified(authenticatorData: ArrayBuffer | undefined): boolean {
  if (!authenticatorData || authenticatorData.byteLength <= FLAGS_OFFSET) return false;
  return (new Uint8Array(authenticatorData)[FLAGS_OFFSET]! & USER_VERIFIED) !== 0;
}

/** The person cancelled, or the prompt timed out. */
const isRefusal = (error: unknown): boolean =>
  error instanceof DOMException && error.name === "NotAllowedError";

/**
 * The browser's user-verifying platform authenticator (fingerprint, face or the device's lock,
 * as the browser decides: a page cannot ask for biometrics only) through Web Authentication.
 * The first prompt registers a credential of this device and keeps its id; later prompts ask
 * for that credential with user verification. Only the verification matters here: nothing is
 * sent anywhere, so the signature is not checked.
 */
export class WebBiometricPrompt implements BiometricPromptPort {
  constructor(private readonly deps: WebBiometricDeps = browserDeps()) {}

  async canCheckBiometrics(): Promise<boolean> {
    return this.available();
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.available();
  }

  /** A browser does not say which kind its platform authenticator is: one counts as strong. */
  async getAvailableBiometrics(): Promise<BiometricType[]> {
    return (await this.available()) ? ["strong"] : [];
  }

  async authenticate(localizedReason: string, _options: BiometricPromptOptions): Promise<boolean> {
    const { credentials, storage } = this.deps;
    if (!credentials || !(await this.available())) return false;
    const saved = storage?.getItem(WEB_BIOMETRIC_CREDENTIAL_KEY) ?? null;
    try {
      if (saved) {
        const assertion = (await credentials.get({
          publicKey: {
            challenge: randomBytes(32),
            allowCredentials: [{ type: "public-key", id: base64ToBytes(saved) }],
            userVerification: "required",
            timeout: PROMPT_TIMEOUT_MS,
          },
        })) as PublicKeyCredential | null;
        return userVerified(
          (assertion?.response as AuthenticatorAssertionResponse | undefined)?.authenticatorData,
        );
      }
      const created = (await credentials.create({
        publicKey: {
          rp: { name: document.title || location.hostname },
          user: { id: randomBytes(16), name: "resident", displayName: localizedReason },
          challenge: randomBytes(32),
          pubKeyCredParams: [
            { type: "public-key", alg: -7 },
            { type: "public-key", alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: "platform",
            userVerification: "required",
            residentKey: "discouraged",
          },
          attestation: "none",
          timeout: PROMPT_TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null;
      if (!created) return false;
      const response = created.response as AuthenticatorAttestationResponse;
      if (!userVerified(response.getAuthenticatorData?.())) return false;
      storage?.setItem(WEB_BIOMETRIC_CREDENTIAL_KEY, bytesToBase64(new Uint8Array(created.rawId)));
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  private async available(): Promise<boolean> {
    try {
      return (await this.deps.platformAuthenticatorAvailable?.()) === true;
    } catch {
      return false;
    }
  }
}
