/*
 * Supplies the guided tour of the reservation guest form as data: a bilingual text table joined to
 * keys that mark elements on the page. The form attaches the keys to its elements as refs, and the
 * builder puts the same key objects into the steps, so both sides must use one and the same
 * ServiceInvitationTourKeys instance. The order of the table is the order of the steps.
 */
import { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../../shared_widgets/tour/element_key";

/** The elements the reservation guest form's tour points at. */
export class ServiceInvitationTourKeys {
  readonly contactsRowKey = new ElementKey("contactsRowKey");
  readonly invitationModeKey = new ElementKey("invitationModeKey");
  /**
   * The form renders this row only while the invitation mode is not "L", so the key has an element
   * to point at only then.
   */
  readonly deliveryModeKey = new ElementKey("deliveryModeKey");
  /**
   * Attached to the guest name field through its fieldRef, not to a wrapper around all the guest's
   * fields.
   */
  readonly guestDataKey = new ElementKey("guestDataKey");
  readonly scheduleKey = new ElementKey("scheduleKey");
  readonly inviteButtonKey = new ElementKey("inviteButtonKey");
}

/**
 * Typing key as keyof the keys class makes a misspelt or renamed key a compile error instead of a
 * step without a target.
 */
const texts: readonly {
  key: keyof ServiceInvitationTourKeys;
  /**
   * Title first, description second; the builder destructures by position, so swapping them would
   * swap the texts on screen.
   */
  es: [string, string];
  en: [string, string];
  /**
   * One height serves both languages, so it has to suit the longer of the two descriptions.
   */
  bubbleHeight: number;
}[] = [
  {
    key: "contactsRowKey",
    es: [
      "Contactos",
      "Elige un contacto del teléfono o un invitado reciente para llenar la invitación del servicio más rápido.",
    ],
    en: ["Contacts", "Choose a phone contact or recent guest to fill the service invitation faster."],
    bubbleHeight: 280,
  },
  {
    key: "invitationModeKey",
    es: [
      "Modo de invitación",
      "Usa Ocasional para un invitado puntual. Usa Lista cuando el servicio necesite una lista de invitados en lugar de una invitación individual.",
    ],
    en: [
      "Invitation mode",
      "Use Occasional for a single guest. Use List when the service needs a guest list instead of one individual invitation.",
    ],
    bubbleHeight: 300,
  },
  {
    key: "deliveryModeKey",
    es: [
      "Envío del QR",
      "Manual genera el QR para que lo compartas tú mismo. Automático lo envía por WhatsApp al crear la invitación del servicio.",
    ],
    en: [
      "QR delivery",
      "Manual generates the QR so you can share it yourself. Automatic sends it by WhatsApp when the service invitation is created.",
    ],
    bubbleHeight: 300,
  },
  {
    key: "guestDataKey",
    es: [
      "Datos del invitado",
      "Ingresa el nombre del invitado y los datos de identificación requeridos. Esta información identifica quién usará el acceso al servicio.",
    ],
    en: [
      "Guest data",
      "Enter the guest name and the required identification data. These details identify who will use the service access.",
    ],
    bubbleHeight: 300,
  },
  {
    key: "scheduleKey",
    es: [
      "Horario del servicio",
      "La vigencia del acceso sigue el horario de la reserva, así que el invitado solo podrá ingresar dentro de esta ventana del servicio.",
    ],
    en: [
      "Service schedule",
      "The access validity follows the reservation schedule, so the guest can enter only within this service window.",
    ],
    bubbleHeight: 300,
  },
  {
    key: "inviteButtonKey",
    es: [
      "Crear invitación",
      "Cuando los datos requeridos estén completos, toca Invitar para generar la invitación del invitado del servicio.",
    ],
    en: [
      "Create invitation",
      "When the required data is complete, tap Invite to generate the service guest invitation.",
    ],
    bubbleHeight: 300,
  },
];

/** The six steps, each with the hint. */
export function serviceInvitationTourSteps(keys: ServiceInvitationTourKeys, english: boolean): AppTourStep[] {
  return texts.map((step) => {
    // The language is fixed when the steps are built, so a switch needs a new call. For example,
    // english = true with the first entry gives the title "Contacts", keys.contactsRowKey as
    // target and a height of 280.
    const [title, description] = english ? step.en : step.es;
    return new AppTourStep({
      title,
      description,
      targetKey: keys[step.key],
      showHint: true,
      bubbleHeight: step.bubbleHeight,
    });
  });
}
