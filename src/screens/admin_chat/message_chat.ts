import type { DocumentSnapshot } from "../../platform/document_store";
import { Timestamp } from "../../platform/document_store/values";

/** How long after its creation an own message may still be deleted for everybody. */
export const DELETE_WINDOW_SECONDS = 180;

/** One message of the administration chat as the chat shows it. */
export class MessageChat {
  id: string | null = null;
  message: string | null = null;
  residentId: string | null = null;
  residentPlaceId: string | null = null;
  residentName: string | null = null;
  residentLastname: string | null = null;
  channel: string | null = null;
  type = "text";
  attachmentUrl: string | null = null;
  attachmentName: string | null = null;
  attachmentExtension: string | null = null;
  deletedForAll: boolean | null = null;
  createdAt: Date | null = null;
  updatedAt: Date | null = null;

  constructor(fields: Partial<MessageChat> = {}) {
    Object.assign(this, fields);
  }

  get isDeleted(): boolean {
    return this.deletedForAll === true || this.type === "deleted";
  }

  /** Whole seconds since creation, at most 180; a creation later than `at` is inside. */
  canDeleteForAll(at: Date): boolean {
    if (this.isDeleted || this.createdAt === null) return false;
    return Math.trunc((at.getTime() - this.createdAt.getTime()) / 1000) <= DELETE_WINDOW_SECONDS;
  }

  get hasAttachment(): boolean {
    return !this.isDeleted && !!this.attachmentUrl;
  }

  get isImageAttachment(): boolean {
    return this.type === "image";
  }

  get isVideoAttachment(): boolean {
    return this.type === "video";
  }
}

/** A timestamp as its local date-time, a date kept; anything else gives null. */
export function _dateFromValue(value: unknown): Date | null {
  if (value instanceof Timestamp) return value.toDate();
  if (value instanceof Date) return value;
  return null;
}

const text = (value: unknown): string | null =>
  value === undefined || value === null ? null : String(value);

/** A message document as a `MessageChat`. */
export function _messageFromDocument(snapshot: DocumentSnapshot): MessageChat {
  const data = snapshot.data() ?? {};
  return new MessageChat({
    id: snapshot.id,
    message: text(data.message),
    residentId: text(data.residentId),
    residentPlaceId: text(data.residentPlaceId),
    residentName: text(data.residentName),
    residentLastname: text(data.residentLastname),
    channel: text(data.channel),
    type: text(data.type) ?? "text",
    attachmentUrl: text(data.attachmentUrl),
    attachmentName: text(data.attachmentName),
    attachmentExtension: text(data.attachmentExtension),
    deletedForAll: typeof data.deletedForAll === "boolean" ? data.deletedForAll : null,
    createdAt: _dateFromValue(data.createdAt),
    updatedAt: _dateFromValue(data.updatedAt),
  });
}
