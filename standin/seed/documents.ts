/*
 * Assembles the starting contents of the document store as one flat map from document path to
 * data. The chat is written out here, while the counters and delivery states come from their own
 * modules and are spread in. Chat times are computed backwards from `now`, so passing a fixed
 * `now` makes them repeatable. If two sources used the same path, the one spread later would win.
 */
import type { DocumentData } from "../../src/platform/document_store/port";
import { Timestamp } from "../../src/platform/document_store/values";
import { contentStatsDocuments } from "./content_documents";
import { seedDeliveryStates } from "./invitations";
import { CHAT_IMAGE, CHAT_PDF } from "./media";

/** Where the stand-in serves its media when run on its own (its port from STANDIN_PORT), until it knows its address. */
export const defaultMediaOrigin = () => `http://127.0.0.1:${process.env.STANDIN_PORT ?? "8787"}/media/`;

const PLACE = "messages/place-12";
/**
 * Nested below the place document, so the path alternates collection and document names; the
 * messages add one more such pair.
 */
const CHAT = `${PLACE}/chats/residentPlace-501`;

/** The live documents the stand-in starts with: the demo resident's chat at place 12, the counters of ads and reels. */
export function seedDocuments(
  now = Date.now(),
  mediaOrigin = defaultMediaOrigin(),
): Record<string, DocumentData> {
  // Minutes become milliseconds: `at(5)` is `now` minus 300,000.
  const at = (minutesAgo: number) => Timestamp.fromMillis(now - minutesAgo * 60_000);
  // `residentId` is filled for messages from the app and null for those from the web. A null
  // `minutesAgo` gives null times, as in seed-0e. Since `fields` comes last, an attachment
  // replaces the type "text".
  const message = (
    text: string,
    channel: "web" | "app",
    minutesAgo: number | null,
    fields: DocumentData = {},
  ): DocumentData => ({
    message: text,
    channel,
    openMessage: false,
    type: "text",
    createdAt: minutesAgo === null ? null : at(minutesAgo),
    updatedAt: minutesAgo === null ? null : at(minutesAgo),
    placeId: "12",
    residentId: channel === "app" ? "1001" : null,
    residentPlaceId: "501",
    ...fields,
  });
  // The address is plain concatenation, so `mediaOrigin` must end with a slash. The name is the
  // last segment of the path.
  const attachment = (path: string, type: string, mime: string, extension: string) => ({
    type,
    attachmentUrl: mediaOrigin + path,
    attachmentName: path.split("/").pop(),
    attachmentMime: mime,
    attachmentExtension: extension,
  });
  // In minutes, to match `at`: `2 * DAY + 120` is 3000 minutes, or 50 hours ago.
  const DAY = 24 * 60;
  // The chat summary is not computed from the messages, so keep them in step. The counts cover
  // seed-1 to seed-4: one from the app and three from the web, all three unread. `lastMessage` and
  // `lastMessageAt` repeat seed-4.
  return {
    ...contentStatsDocuments(),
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
    [`${CHAT}/messages/seed-0a`]: message(
      "Hola, ¿cuál es el reglamento de la piscina?",
      "app",
      2 * DAY + 120,
    ),
    [`${CHAT}/messages/seed-0b`]: message(
      "reglamento.pdf",
      "web",
      2 * DAY + 100,
      attachment(CHAT_PDF, "file", "application/pdf", "pdf"),
    ),
    [`${CHAT}/messages/seed-0c`]: message("", "app", 2 * DAY + 90, {
      type: "deleted",
      deletedForAll: true,
      deletedBy: "app",
    }),
    [`${CHAT}/messages/seed-0d`]: message(
      "plano_etapa.png",
      "web",
      DAY + 30,
      attachment(CHAT_IMAGE, "image", "image/png", "png"),
    ),
    [`${CHAT}/messages/seed-0e`]: message("Mensaje sin fecha", "web", null),
    [`${CHAT}/messages/seed-1`]: message("Buenos días, ¿ya se registró mi pago de la alícuota?", "app", 60),
    [`${CHAT}/messages/seed-2`]: message("Buenos días, Ana María. Lo revisamos enseguida.", "web", 45),
    [`${CHAT}/messages/seed-3`]: message("Mañana habrá corte de agua de 9:00 a 11:00.", "web", 30),
    [`${CHAT}/messages/seed-4`]: message("El pago quedó registrado, gracias.", "web", 5),
    ...seedDeliveryStates(),
  };
}
