/** What the home-screen widget shows, in the order the native side reads it. */
export interface HomeWidgetData {
  userCell: string;
  placeId: string;
  residentPlaceId: string;
  placeName: string;
  placeColor: string;
  isEcuadorian: boolean;
  biometricEnabled: boolean;
  biometricPropertiesEnabled: boolean;
  placeImageUrl: string;
  authToken: string;
}

/** The home-screen widget ("com.marlowtech.kestryapp/widget"). */
export interface HomeWidgetChannel {
  updateWidget(data: HomeWidgetData): Promise<void>;
  clearWidget(): Promise<void>;
  /** Whether the launcher accepted the request to pin the widget; null without an answer. */
  requestPinWidget(): Promise<boolean | null>;
}
