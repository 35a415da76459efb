/*
 * Composer for tests that opens nothing; a request is recorded before `failure` is checked, so
 * rejected ones also appear in `calls`.
 */
import type { InvitationEmailPort, InvitationEmailRequest } from "../port";

/** Records every request; `failure` makes it reject. */
export class FakeInvitationEmail implements InvitationEmailPort {
  readonly calls: InvitationEmailRequest[] = [];
  failure: Error | null = null;

  async composeEmail(request: InvitationEmailRequest): Promise<void> {
    this.calls.push(request);
    if (this.failure) throw this.failure;
  }
}
