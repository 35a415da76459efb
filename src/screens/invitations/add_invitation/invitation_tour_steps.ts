/*
 * Turns tables of bilingual texts into the step lists of the three tours. InvitationTourKeys
 * supplies the targets, and each exported function pairs them with a Spanish and an English text
 * and a bubble height, in the order in which the tour shows them. The `steps` helper picks one
 * language and stamps the whole list with a single tab index, which InvitationTour later uses to
 * bring that tab forward. The functions keep no state: each call builds new step objects around
 * the keys it is given.
 */
import { AppTourStep } from "../../../shared_widgets/tour/app_tour_step";
import { ElementKey } from "../../../shared_widgets/tour/element_key";

/** The elements the three tours of the create-invitation screen point at. */
export class InvitationTourKeys {
  /**
   * This key and the next belong to the header and not to a form, yet their steps carry tab index
   * 0 like the rest of the occasional tour.
   */
  readonly sentInvitationsKey = new ElementKey("sentInvitations");
  readonly notificationsKey = new ElementKey("notifications");
  /**
   * The tab bar attaches itself through this key's ref. InvitationTour makes an exception for it:
   * a hinted step on this key does not pull its own tab forward.
   */
  readonly tabsKey = new ElementKey("tabs");
  /**
   * The keys from here to inviteButtonKey are the targets of the occasional form, used with tab
   * index 0.
   */
  readonly deliveryKey = new ElementKey("delivery");
  readonly guestTypeKey = new ElementKey("guestType");
  readonly contactsKey = new ElementKey("contacts");
  readonly guestNameKey = new ElementKey("guestName");
  readonly validityKey = new ElementKey("validity");
  readonly inviteButtonKey = new ElementKey("inviteButton");
  /**
   * The recurrent form has its own keys although its fields resemble the occasional ones.
   * InvitationTour compares keys by identity, so an action reported with deliveryKey does not move
   * a recurrent tour that is waiting on this one.
   */
  readonly recurrentDeliveryKey = new ElementKey("recurrentDelivery");
  readonly recurrentGuestTypeKey = new ElementKey("recurrentGuestType");
  readonly recurrentContactsKey = new ElementKey("recurrentContacts");
  readonly recurrentGuestNameKey = new ElementKey("recurrentGuestName");
  readonly recurrentValidityKey = new ElementKey("recurrentValidity");
  readonly recurrentInviteButtonKey = new ElementKey("recurrentInviteButton");
  /**
   * Also read by InvitationTour.isGroupSelectorTourActive, which is true while the visible group
   * tour stands on this key.
   */
  readonly groupSelectorKey = new ElementKey("groupSelector");
  readonly groupValidityKey = new ElementKey("groupValidity");
  readonly groupInviteButtonKey = new ElementKey("groupInviteButton");
}

/**
 * Each text pair is title first, then description, and Spanish comes before English. Both pairs
 * have the same type, so the compiler does not notice when they are swapped.
 */
type Row = [key: ElementKey, es: [string, string], en: [string, string], height: number];

/**
 * Row order is step order, and one tab index serves the whole list, so a tour stays on one tab.
 * For example, the third occasional row with `english` false becomes a step titled "Envío del QR"
 * on deliveryKey, with tabIndex 0 and bubbleHeight 220. Every step gets showHint true, which
 * showStepTab reads in its check for the tab bar.
 */
const steps = (rows: Row[], tabIndex: number, english: boolean): AppTourStep[] =>
  rows.map(
    ([targetKey, es, en, bubbleHeight]) =>
      new AppTourStep({
        title: (english ? en : es)[0],
        description: (english ? en : es)[1],
        targetKey,
        tabIndex,
        showHint: true,
        bubbleHeight,
      }),
  );

/**
 * Returns the Spanish pair, then the English one, for the two tours that explain delivery. Spanish
 * differs by one inserted word: true ends in "la invitación recurrente.", false in "la
 * invitación.". The English sentences differ in more than a word, so both are written out.
 */
const delivery = (recurrent: boolean): [Row[2], Row[2]] => [
  [
    "Envío del QR",
    `Manual genera el QR para que lo compartas tú mismo. Automático lo envía por WhatsApp al crear la invitación${recurrent ? " recurrente" : ""}.`,
  ],
  [
    "QR delivery",
    recurrent
      ? "Manual generates the QR so you can share it yourself. Automatic sends it by WhatsApp after creating the recurring invitation."
      : "Manual generates the QR so you can share it yourself. Automatic sends it by WhatsApp when the invitation is created.",
  ],
];

/**
 * Eight steps: two in the header, then the form from delivery to the invite button. The tour test
 * counts them and expects delivery at index 2, so adding or moving a row before it means changing
 * the test too.
 */
export function invitationTourSteps(k: InvitationTourKeys, english: boolean): AppTourStep[] {
  const [deliveryEs, deliveryEn] = delivery(false);
  // The 0 after the rows is the tab index; it must match the index under which TabPages shows the
  // occasional form.
  return steps(
    [
      [
        k.sentInvitationsKey,
        [
          "Invitaciones enviadas",
          "Abre esta sección para ver las invitaciones que envíaste. Ahí podrás revisar el detalle del acceso y usar el QR enviado para poder a reenviar, en caso se invitaciones recurrentes no podrás ver el QR.",
        ],
        [
          "Sent invitations",
          "Open this section to view the invitations you have sent. There, you can review access details and use the sent QR code to resend the invitation; however, for recurring invitations, the QR code will not be visible.",
        ],
        320,
      ],
      [
        k.notificationsKey,
        [
          "Notificaciones e informativos",
          "Usa el ícono de notificaciones para revisar informativos, novedades y alertas importantes de la propiedad.",
        ],
        [
          "Notifications and updates",
          "Use the notification icon to review property updates, announcements and important alerts.",
        ],
        280,
      ],
      [k.deliveryKey, deliveryEs, deliveryEn, 220],
      [
        k.guestTypeKey,
        [
          "Tipo de invitado",
          "Selecciona ahora el tipo de invitado: invitado, servicio o anuncio, según los permisos de la propiedad.",
        ],
        [
          "Guest type",
          "Select the guest type now: guest, service or announcement, depending on the property permissions.",
        ],
        220,
      ],
      [
        k.contactsKey,
        [
          "Contactos y recientes",
          "Selecciona un contacto del teléfono o un reciente para llenar el formulario más rápido. También puedes continuar y escribir el nombre manualmente.",
        ],
        [
          "Contacts and recent guests",
          "Pick a phone contact or recent guest to fill the form faster. You can also continue and type the name manually.",
        ],
        220,
      ],
      [
        k.guestNameKey,
        [
          "Nombre del invitado",
          "Escribe aquí el nombre del invitado si no seleccionaste un contacto. Agrega celular, documento, placa o motivo cuando la visita lo requiera.",
        ],
        [
          "Guest name",
          "Type the guest name here if no contact was selected. Add phone, ID, plate or reason when the visit requires it.",
        ],
        220,
      ],
      [
        k.validityKey,
        [
          "Vigencia del acceso",
          "Define la fecha de inicio y el tiempo de validez del QR. Esto indica cuándo podrá ingresar el invitado.",
        ],
        [
          "Access validity",
          "Set the start date and choose how long the QR will remain valid. This defines when the guest can enter.",
        ],
        300,
      ],
      [
        k.inviteButtonKey,
        [
          "Crear la invitación",
          "Cuando los datos requeridos estén listos, toca Invitar. Se creará el QR y podrás compartirlo o confirmar el envío automático.",
        ],
        [
          "Create the invitation",
          "When the required data is ready, tap Invite. The QR will be created and you can share it or confirm the automatic delivery.",
        ],
        300,
      ],
    ],
    0,
    english,
  );
}

/**
 * Six steps, without the header ones, so delivery comes first, at index 0. The tour test relies on
 * that: it expects "QR delivery" on recurrentDeliveryKey right after the start on an English
 * phone.
 */
export function recurrentInvitationTourSteps(k: InvitationTourKeys, english: boolean): AppTourStep[] {
  const [deliveryEs, deliveryEn] = delivery(true);
  // Tab index 1 makes the recurrent form come forward when this tour is started from another tab.
  return steps(
    [
      [k.recurrentDeliveryKey, deliveryEs, deliveryEn, 220],
      [
        k.recurrentGuestTypeKey,
        [
          "Tipo de invitado",
          "Selecciona el tipo de invitado que corresponde al acceso recurrente: invitado, servicio o anuncio.",
        ],
        [
          "Guest type",
          "Select the guest type that best matches the recurring access: guest, service or announcement.",
        ],
        220,
      ],
      [
        k.recurrentContactsKey,
        [
          "Contactos y recientes",
          "Selecciona un contacto o reciente para llenar la invitación recurrente más rápido, o continúa y escribe los datos manualmente.",
        ],
        [
          "Contacts and recent guests",
          "Pick a contact or recent guest to fill the recurring invitation faster, or continue and type the data manually.",
        ],
        220,
      ],
      [
        k.recurrentGuestNameKey,
        [
          "Datos del invitado",
          "Ingresa los datos del invitado. Esta información identifica a la persona que usará el acceso recurrente.",
        ],
        [
          "Guest information",
          "Enter the guest information. These details identify who will use the recurring access.",
        ],
        220,
      ],
      [
        k.recurrentValidityKey,
        [
          "Vigencia recurrente",
          "Define la fecha de inicio y el periodo de vigencia. El QR podrá reutilizarse mientras ese rango esté activo.",
        ],
        [
          "Recurring validity",
          "Set the start date and validity period. The QR can be reused while this range is active.",
        ],
        220,
      ],
      [
        k.recurrentInviteButtonKey,
        [
          "Crear acceso recurrente",
          "Cuando los datos requeridos estén listos, toca Invitar para generar el QR recurrente.",
        ],
        [
          "Create recurring access",
          "When the required data is ready, tap Invite to generate the recurring QR.",
        ],
        300,
      ],
    ],
    1,
    english,
  );
}

/**
 * Three steps with no delivery text. The selector comes first, so isGroupSelectorTourActive holds
 * from the start of the tour until it moves on or closes.
 */
export function groupInvitationTourSteps(k: InvitationTourKeys, english: boolean): AppTourStep[] {
  // Tab index 2 is the group page, which TabPages replaces with NoPermission when the user lacks
  // the group permission.
  return steps(
    [
      [
        k.groupSelectorKey,
        [
          "Selecciona o crea un grupo",
          "Toca aquí para abrir la lista de grupos. Si aún no tienes uno, primero crea el grupo con el botón de agregar y luego añade sus invitados.",
        ],
        [
          "Select or create a group",
          "Tap here to open the group list. If you do not have one yet, use the add button to create it and add guests.",
        ],
        280,
      ],
      [
        k.groupValidityKey,
        [
          "Vigencia grupal",
          "Define el motivo, la fecha de inicio y el tiempo de validez. Todos los invitados del grupo usarán esta misma ventana de acceso.",
        ],
        [
          "Group validity",
          "Set the reason, start date and valid time. Every guest in the group will use this same access window.",
        ],
        320,
      ],
      [
        k.groupInviteButtonKey,
        [
          "Crear invitaciones grupales",
          "Toca Invitar cuando el grupo y la vigencia estén listos. La app generará las invitaciones y abrirá el listado del grupo.",
        ],
        [
          "Create group invitations",
          "Tap Invite when the group and validity are ready. The app will generate the invitations and open the group list.",
        ],
        300,
      ],
    ],
    2,
    english,
  );
}
