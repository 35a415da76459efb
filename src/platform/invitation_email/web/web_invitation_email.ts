import { type FileSystemPort, fileSystem } from "../../file_system";
import { PlatformException } from "../../native_channel_errors";
import { browserFile, downloadInBrowser } from "../../share/web/web_share";
import { type UrlLauncherPort, urlLauncher } from "../../url_launcher";
import type { InvitationEmailPort, InvitationEmailRequest } from "../port";

/** The address of a new message to `recipient` with the subject and body, encoded. */
export function mailtoUrl(recipient: string, subject: string, body: string): string {
  const query = `subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return `mailto:${encodeURIComponent(recipient).replaceAll("%40", "@")}?${query}`;
}

/**
 * A mail link cannot carry a file: the picture is saved as a download beside a new message
 * opened through the URL launcher.
 */
export class WebInvitationEmail implements InvitationEmailPort {
  constructor(
    private readonly files: () => FileSystemPort = fileSystem,
    private readonly launcher: () => UrlLauncherPort = urlLauncher,
    private readonly download: (file: File) => void = downloadInBrowser,
  ) {}

  async composeEmail({ recipient, subject, body, attachmentPath }: InvitationEmailRequest): Promise<void> {
    const file = await this.files().open(attachmentPath);
    this.download(await browserFile(file));
    const opened = await this.launcher().launchUrl(mailtoUrl(recipient, subject, body));
    if (!opened) throw new PlatformException("NO_EMAIL_APP", "No se encontró una aplicación de correo");
  }
}
