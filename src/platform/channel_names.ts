/** The channels between the app and the Android layer; the Android project holds the same names. */
export const CHANNEL_NAMES = {
  incomingCall: "com.marlowtech.kestryapp/incoming_call",
  callAudio: "com.marlowtech.kestryapp/call_audio",
  notifications: "com.marlowtech.kestryapp/notifications",
  secure: "com.marlowtech.kestryapp/secure",
  appIcon: "kestry/app_icon",
  widget: "com.marlowtech.kestryapp/widget",
  deepLinks: "kestry/deep_links",
  invitationEmail: "kestry/invitation_email",
  watch: ".watchkitapp",
} as const;
