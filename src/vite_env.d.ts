/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes variables with the VITE_ prefix as text, so numbers and flags arrive as strings.
   * Each is optional, and a reader must handle undefined.
   */
  readonly VITE_APP_VERSION?: string;
  readonly VITE_APP_BUILD?: string;
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_AUDIO_ROOM_CLIENT?: string;
  /**
   * Text such as "false" is truthy, so a reader has to compare it instead of testing it.
   */
  readonly VITE_DIAGNOSTIC_LOG?: string;
  readonly VITE_ANONYMOUS_TOKEN?: string;
  readonly VITE_DEBUG_LOCALHOST_HOST?: string;
  readonly VITE_DEBUG_LAN_HOST?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_POLICIES_URL?: string;
  readonly VITE_DEFAULT_MANUAL_URL?: string;
  readonly VITE_CONTACT_ID?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_EMAIL?: string;
  readonly VITE_CONTACT_ADDRESS?: string;
  readonly VITE_CONTACT_WEB?: string;
  readonly VITE_CONTACT_FACEBOOK?: string;
  readonly VITE_CONTACT_INSTAGRAM?: string;
  readonly VITE_CONTACT_WHATSAPP?: string;
  readonly VITE_MEDIA_BASE_URL?: string;
  readonly VITE_VOICE_BASE_URL?: string;
  readonly VITE_LIVEKIT_URL?: string;
  /** "true": the parking checkout simulates its payment (demonstrations). */
  readonly VITE_PARKING_DEMO_PAYMENT?: string;
  /** JSON text of the Firebase web options. */
  readonly VITE_FIREBASE_OPTIONS?: string;
}

/**
 * Merges with Vite's global ImportMeta; a top-level import or export here would make both
 * interfaces local to the module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
