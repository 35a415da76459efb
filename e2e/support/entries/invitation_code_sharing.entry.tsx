/*
 * Runs the whole app and adds two ways to reach its invitations for a signed-in resident: the
 * app's own page, and a tool-tip bubble drawn from given HTML. Sign in first, so that the page
 * opens with a user and a place.
 */
import "../../../src/main";
import { createRoot } from "react-dom/client";
import { navigator } from "../../../src/core/navigation";
import { InvitationsPage } from "../../../src/screens/invitations/routes";
import { ToolTipInfo } from "../../../src/shared_widgets/tool_tip_info";
import { TooltipController } from "../../../src/shared_widgets/tooltip_bubble";
import type { JsonRecord } from "../../../standin/seed/resident";
import { expose } from "./expose";
import { signInAs } from "./session";

const harness = expose("sentHarness", {
  signIn: (user: JsonRecord, place: JsonRecord) => signInAs(user, place),
  openSentInvitations: () => void navigator.push(InvitationsPage, null),
  /** Draws the tool-tip bubble with `html` over the page. */
  showToolTip(html: string) {
    const box = document.createElement("div");
    // Fixed and far up the stacking order, so the bubble lies over the app's page.
    box.style.cssText = "position:fixed;top:120px;left:40px;z-index:99999";
    document.body.append(box);
    // A React root of its own keeps the bubble apart from the app's tree.
    createRoot(box).render(<ToolTipInfo controller={new TooltipController()} text={html} />);
  },
});
export type InvitationCodeSharingHarness = typeof harness;
