/** The e-mail an invitation is sent with: exactly these four entries. */
export interface InvitationEmailRequest {
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  /** Absolute path of the PNG written for it. */
  readonly attachmentPath: string;
}

/**
 * The app's channel "kestry/invitation_email". `composeEmail` resolves once the composer was
 * opened and fails with a `PlatformException` saying why when it could not be.
 */
export interface InvitationEmailPort {
  composeEmail(request: InvitationEmailRequest): Promise<void>;
}
