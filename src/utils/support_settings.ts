import { mediaBaseUrl } from "./media_url";

// Build settings read only by the settings pages, kept out of the start-up code.
const env = import.meta.env;

/** The user manual, when the remote content names none: the deployment's manual in the media storage. */
export const defaultManualUrl = String(
  env.VITE_DEFAULT_MANUAL_URL || `${mediaBaseUrl()}Manual/manual_residente.pdf`,
);

/** The operator's contact data shown when "/getContacto" cannot be read: one value per field of the contact record. */
export const fallbackContact = {
  id_contacto: Number(env.VITE_CONTACT_ID || 0),
  telefono: String(env.VITE_CONTACT_PHONE || "+593 99 999 9999"),
  correo: String(env.VITE_CONTACT_EMAIL || "soporte@example.test"),
  direccion: String(env.VITE_CONTACT_ADDRESS || "Av. Principal 123, Quito"),
  pagina_web: String(env.VITE_CONTACT_WEB || "https://example.test"),
  facebook: String(env.VITE_CONTACT_FACEBOOK || "https://facebook.com/example.test"),
  instagram: String(env.VITE_CONTACT_INSTAGRAM || "https://instagram.com/example.test"),
  whatsapp: String(env.VITE_CONTACT_WHATSAPP || "https://wa.me/593999999999"),
};
