/** One step of the settings tour: Spanish and English texts, its row and its bubble height. */
export interface ConfigurationTourText {
  /**
   * Index 0 is Spanish and index 1 English, the same order in which tr takes its arguments. The
   * fixed-length tuple makes a missing translation a compile error, but swapped languages would
   * still compile.
   */
  readonly title: readonly [string, string];
  /**
   * Follows the same Spanish, English order as the title.
   */
  readonly description: readonly [string, string];
  /**
   * Names the row to point at. In the table below each value is the name of a controller key
   * without its "Key" ending: "myData" goes with myDataKey and "logOut" with logOutKey. The type
   * is a plain string, so the compiler does not catch a misspelt target, and renaming a key means
   * checking this table as well.
   */
  readonly target: string;
  /**
   * Set by hand for each step and not computed from the text, so editing a description leaves it
   * unchanged; check that a longer text still fits in both languages. The values below run from
   * 240 to 300.
   */
  readonly bubbleHeight: number;
  /** Shown only while the biometric switches are. */
  readonly biometric?: boolean;
}

/**
 * The entries follow the rows from top to bottom: account, security, widget, then information,
 * ending with sign-out. Keeping that order makes the tour move steadily down the list, so a row
 * that is moved on the page needs its entry moved here too. There are eleven entries, two of them
 * marked biometric, which leaves nine when those are not shown. Entries without the flag have it
 * undefined, which counts as false, so a new step for a row that may be absent must set it
 * explicitly.
 */
export const configurationTourTexts: readonly ConfigurationTourText[] = [
  {
    title: ["Mis datos", "My data"],
    description: [
      "Edita tu nombre, celular e información personal usada para identificarte como residente y recibir comunicaciones de la cuenta.",
      "Edit your name, cellphone and personal information used to identify you as a resident and receive account communications.",
    ],
    target: "myData",
    bubbleHeight: 260,
  },
  {
    title: ["Cambiar contraseña", "Change password"],
    description: [
      "Usa esta opción para actualizar la contraseña con la que inicias sesión. Cámbiala si sospechas que alguien más la conoce.",
      "Use this option to update the password you use to sign in. Choose a new one if you suspect someone else knows it.",
    ],
    target: "changePassword",
    bubbleHeight: 240,
  },
  {
    title: ["Eliminar cuenta", "Delete account"],
    description: [
      "Esta opción inicia el flujo de confirmación para eliminar la cuenta, quitar el acceso a la información residencial asociada e impedir que vuelvas a ingresar a esta cuenta.",
      "This option starts the account deletion confirmation flow, removes your access to resident information and prevents you from signing in to this account again.",
    ],
    target: "deleteAccount",
    bubbleHeight: 260,
  },
  {
    title: ["Biometría para QR", "QR biometrics"],
    description: [
      "Activa esta opción para pedir huella, rostro o biometría del dispositivo antes de mostrar tu QR de ingreso.",
      "Enable this to require fingerprint, face or device biometrics before your resident entry QR is shown.",
    ],
    target: "qrBiometrics",
    bubbleHeight: 280,
    biometric: true,
  },
  {
    title: ["Biometría para propiedades", "Property biometrics"],
    description: [
      "Activa esta opción para proteger detalles de propiedades, credenciales y acciones sensibles con la biometría del dispositivo.",
      "Enable this to protect property details, credentials and sensitive resident actions with device biometrics.",
    ],
    target: "propertyBiometrics",
    bubbleHeight: 300,
    biometric: true,
  },
  {
    title: ["Propiedad del widget", "Widget property"],
    description: [
      "Elige qué propiedad aparecerá en el widget del teléfono, para que el acceso rápido use el lugar correcto aun con la app cerrada.",
      "Choose which property appears in the phone widget, so quick access uses the right place even when the app is closed.",
    ],
    target: "widgetPlace",
    bubbleHeight: 260,
  },
  {
    title: ["Contáctanos", "Contact us"],
    description: [
      "Encuentra canales de soporte e información de contacto cuando necesites ayuda con tu cuenta, accesos o uso de la app.",
      "Find support channels and contact information when you need help with your account, access or app usage.",
    ],
    target: "contactUs",
    bubbleHeight: 250,
  },
  {
    title: ["Manual", "Manual"],
    description: [
      "Abre el manual de usuario con instrucciones detalladas de los flujos principales y funciones para residentes.",
      "Open the user manual with detailed instructions for the main app flows and resident features.",
    ],
    target: "manual",
    bubbleHeight: 250,
  },
  {
    title: ["Videos de ayuda", "Help videos"],
    description: [
      "Revisa videos cortos que muestran tareas comunes paso a paso, como crear invitaciones o gestionar accesos.",
      "Review short help videos that show common tasks step by step, such as creating invitations or managing access.",
    ],
    target: "helpVideos",
    bubbleHeight: 250,
  },
  {
    title: ["Términos", "Terms"],
    description: [
      "Consulta la política de privacidad y los términos de uso aceptados para esta cuenta, incluyendo el manejo de tus datos, tus responsabilidades como usuario y las condiciones para usar los servicios de la app.",
      "Review the privacy policy and terms of use accepted for this account, including how your data is handled, your responsibilities as a user and the conditions for using the app services.",
    ],
    target: "terms",
    bubbleHeight: 250,
  },
  {
    title: ["Cerrar sesión", "Log out"],
    description: [
      "Usa esta opción para cerrar tu sesión en este dispositivo. Tendrás que iniciar sesión nuevamente para acceder a tus propiedades.",
      "Use this option to close your session on this device. You will need to sign in again to access your places.",
    ],
    target: "logOut",
    bubbleHeight: 260,
  },
];
