/*
 * Tests the mail-link composer with a fake file system, a fake URL launcher and an array that
 * collects downloads. `composer()` wires the three together, and each case sends the same request
 * and inspects what reached them.
 */
import { describe, expect, it } from "vitest";
import { FakeFileSystem } from "../../file_system/fake/fake_file_system";
import { PlatformException } from "../../native_channel_errors";
import { FakeUrlLauncher } from "../../url_launcher/fake/fake_url_launcher";
import { WebInvitationEmail } from "./web_invitation_email";

async function composer() {
  const files = new FakeFileSystem("/tmp");
  // `composeEmail` opens the attachment by path first, so the picture must exist before a request
  // is sent; its four bytes are the size of 4 expected below.
  await files.writeFile("/tmp/invitation_qr/invitation_1.png", new Uint8Array([137, 80, 78, 71]));
  const launcher = new FakeUrlLauncher();
  const downloads: File[] = [];
  const email = new WebInvitationEmail(
    () => files,
    () => launcher,
    (file) => downloads.push(file),
  );
  return { email, launcher, downloads };
}

const request = {
  recipient: "ana+guests@example.test",
  subject: "Invitación de Ana - Los Ceibos",
  body: "Hola,\n\n- Placa: A&B=1",
  attachmentPath: "/tmp/invitation_qr/invitation_1.png",
};

describe("WebInvitationEmail", () => {
  it("downloads the picture and opens a new message with the subject and body encoded", async () => {
    const { email, launcher, downloads } = await composer();
    await email.composeEmail(request);
    expect(downloads.map((file) => [file.name, file.type, file.size])).toEqual([
      ["invitation_1.png", "image/png", 4],
    ]);
    const url = new URL(launcher.launched[0]!);
    expect(url.protocol).toBe("mailto:");
    // The plus sign travels as %2B while the at sign stays literal, so the path has to be decoded
    // before comparing.
    expect(decodeURIComponent(url.pathname)).toBe("ana+guests@example.test");
    expect(url.searchParams.get("subject")).toBe(request.subject);
    // "A&B=1" is sent as "A%26B%3D1"; left raw, the ampersand would end the body early and start
    // another parameter.
    expect(url.searchParams.get("body")).toBe(request.body);
  });

  it("fails with a platform error when no mail application opens", async () => {
    const { email, launcher } = await composer();
    launcher.result = false;
    await expect(email.composeEmail(request)).rejects.toBeInstanceOf(PlatformException);
  });
});
