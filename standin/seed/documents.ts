import type { DocumentData } from "../../src/platform/document_store/port";
import { Timestamp } from "../../src/platform/document_store/values";

const PLACE = "messages/place-12";
const CHAT = `${PLACE}/chats/residentPlace-501`;

/** The live documents the stand-in starts with: the demo resident's chat at place 12. */
export function seedDocuments(now = Date.now()): Record<string, DocumentData> {
  const at = (minutesAgo: number) => Timestamp.fromMillis(now - minutesAgo * 60_000);
  const message = (text: string, channel: "web" | "app", minutesAgo: number): DocumentData => ({
    message: text,
    channel,
    openMessage: false,
    type: "text",
    createdAt: at(minutesAgo),
    updatedAt: at(minutesAgo),
    placeId: "12",
    residentId: channel === "app" ? "1001" : null,
    residentPlaceId: "501",
  });
  return {
    [PLACE]: {
      placeId: "12",
      residentUnreadCountsByResidentPlace: { "residentPlace-501": 3 },
      updatedAt: at(5),
    },
    [CHAT]: {
      placeId: "12",
      residentId: "1001",
      residentPlaceId: "501",
      residentName: "Ana María",
      residentLastname: "Torres Vega",
      lastMessage: "El pago quedó registrado, gracias.",
      lastMessageAt: at(5),
      lastChannel: "web",
      residentMessageCount: 1,
      adminMessageCount: 3,
      adminUnreadCounts: { allAdmins: 0 },
      residentReadCount: 0,
      residentUnreadCount: 3,
      updatedAt: at(5),
    },
    [`${CHAT}/messages/seed-1`]: message("Buenos días, ¿ya se registró mi pago de la alícuota?", "app", 60),
    [`${CHAT}/messages/seed-2`]: message("Buenos días, Ana María. Lo revisamos enseguida.", "web", 45),
    [`${CHAT}/messages/seed-3`]: message("Mañana habrá corte de agua de 9:00 a 11:00.", "web", 30),
    [`${CHAT}/messages/seed-4`]: message("El pago quedó registrado, gracias.", "web", 5),
  };
}
