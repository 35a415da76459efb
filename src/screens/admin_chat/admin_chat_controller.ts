/**
 * The administration chat's controller: registered while the chat page is open, which is how
 * the rest of the app tells that the chat is on screen.
 */
export class AdminChatController {}
