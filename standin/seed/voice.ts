/** A call of the voice service to one resident-place. */
export interface VoiceCall {
  id: string;
  /** The called resident-place ("id_residente_lugar") as text. */
  residentPlaceId: string;
  status: "ringing" | "accepted" | "rejected" | "ended" | "cancelled" | "missed";
  callerDisplayName: string;
  callerExternalId: string;
  placeId: number | null;
  placeName: string | null;
  placeImage: string | null;
  roomName: string;
  createdAt: string;
  /** Anything else the entry of the pending list carries (ring time-out, expiry…). */
  extra: Record<string, unknown>;
}

export interface SeedVoice {
  calls: VoiceCall[];
}

export const seedVoice: SeedVoice = { calls: [] };
