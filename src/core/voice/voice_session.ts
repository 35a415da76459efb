import { UserData } from "../utils/user_data";

/** The signed-in resident's credentials for the voice service. */
export class VoiceSession {
  constructor(
    /** The bearer token, trimmed; never empty. */
    readonly token: string,
    readonly userId: string,
    readonly userName: string,
    /** The selected place's resident-place id, or null. */
    readonly residentPlaceId: string | null,
  ) {}

  /** From the session store's user and selected place; null without a user or a token. */
  static fromCurrentKestrySession(userData: UserData = UserData.instance): VoiceSession | null {
    const user = userData.userLogin;
    const token = user?.tokenG?.trim();
    if (!user || !token) return null;
    const userId = String(user.idResidente);
    const names = [user.nombres, user.apellidos]
      .map((part) => part?.trim() ?? "")
      .filter((part) => part !== "");
    const placeId = userData.placeSelected?.idResidenteLugar;
    return new VoiceSession(
      token,
      userId,
      names.length > 0 ? names.join(" ") : userId,
      placeId === null || placeId === undefined ? null : String(placeId),
    );
  }

  /**
   * The current session, else the one stored for the resident (restored into the session store
   * first), so that an entry point without an interface can act for the resident. Null when
   * there is none or it cannot be read.
   */
  static async loadCurrentKestrySession(
    userData: UserData = UserData.instance,
  ): Promise<VoiceSession | null> {
    const current = VoiceSession.fromCurrentKestrySession(userData);
    if (current) return current;
    try {
      const saved = await userData.readSavedUser();
      if (!saved) return null;
      await userData.saveUserData(saved);
    } catch {
      return null;
    }
    return VoiceSession.fromCurrentKestrySession(userData);
  }

  /** Who is calling from which resident-place; the given id, else the session's, left out when empty. */
  deviceData(residentPlaceId?: string | null): Record<string, string> {
    const data: Record<string, string> = { userId: this.userId };
    const placeId = residentPlaceId ?? this.residentPlaceId;
    if (placeId) data.residentPlaceId = placeId;
    data.userName = this.userName;
    return data;
  }

  headers(residentPlaceId?: string | null): Record<string, string> {
    return {
      Authorization: `Bearer ${this.token}`,
      dispositivo: JSON.stringify(this.deviceData(residentPlaceId)),
    };
  }
}
