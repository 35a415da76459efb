// Loaded only inside the Android shell, so that the browser build carries none of the plugins.
import { CapacitorConnectivity } from "./connectivity/capacitor/capacitor_connectivity";
import { setConnectivity } from "./connectivity/index";
import { CapacitorContactPicker } from "./contact_picker/capacitor/capacitor_contact_picker";
import { setContactPicker } from "./contact_picker/index";
import { CapacitorDeepLinks } from "./deep_links/capacitor/capacitor_deep_links";
import { setDeepLinksChannel } from "./deep_links/index";
import { CapacitorDeviceInfo } from "./device_info/capacitor/capacitor_device_info";
import { setDeviceInfo } from "./device_info/index";
import { CapacitorFileSystem } from "./file_system/capacitor/capacitor_file_system";
import { setFileSystem } from "./file_system/index";
import { CapacitorHaptics } from "./haptics/capacitor/capacitor_haptics";
import { setHaptics } from "./haptics/index";
import { CapacitorImagePicker } from "./image_picker/capacitor/capacitor_image_picker";
import { setImagePicker } from "./image_picker/index";
import { CapacitorInAppReview } from "./in_app_review/capacitor/capacitor_in_app_review";
import { setInAppReview } from "./in_app_review/index";
import { PreferencesBackend } from "./key_value_store/capacitor/preferences_backend";
import { setKeyValueStore } from "./key_value_store/index";
import { KeyValueStore } from "./key_value_store/key_value_store";
import { CapacitorLocalNotifications } from "./local_notifications/capacitor/capacitor_local_notifications";
import { setLocalNotifications } from "./local_notifications/index";
import { CapacitorLocation } from "./location/capacitor/capacitor_location";
import { setLocation } from "./location/index";
import { CapacitorPushMessages } from "./push_messages/capacitor/capacitor_push_messages";
import { setPushMessages } from "./push_messages/index";
import { setPushToken } from "./push_token/index";
import { CapacitorScreenBrightness } from "./screen_brightness/capacitor/capacitor_screen_brightness";
import { setScreenBrightness } from "./screen_brightness/index";
import { CapacitorSecureScreen } from "./secure_screen/capacitor/capacitor_secure_screen";
import { setSecureScreen } from "./secure_screen/index";
import { KeystoreSecureStore } from "./secure_store/capacitor/keystore_secure_store";
import { secureStore, setSecureStore } from "./secure_store/index";
import { CapacitorShare } from "./share/capacitor/capacitor_share";
import { setShare } from "./share/index";
import { CapacitorUrlLauncher } from "./url_launcher/capacitor/capacitor_url_launcher";
import { setUrlLauncher } from "./url_launcher/index";

/** Binds each platform interface that a plugin serves inside the shell to its capacitor/ implementation. */
export function bindNativePorts(): void {
  setKeyValueStore(new KeyValueStore(new PreferencesBackend()));
  setDeviceInfo(new CapacitorDeviceInfo());
  // The token kept by earlier shell builds in the WebView's store moves to the keystore.
  setSecureStore(new KeystoreSecureStore(undefined, secureStore()));
  setDeepLinksChannel(new CapacitorDeepLinks());
  // One messaging service: the token is the one its messages are sent to.
  const push = new CapacitorPushMessages();
  setPushMessages(push);
  setPushToken(push);
  setLocalNotifications(new CapacitorLocalNotifications());
  setSecureScreen(new CapacitorSecureScreen());
  setScreenBrightness(new CapacitorScreenBrightness());
  // Files to share are written to the temporary folder, the one the shell hands to other apps.
  const files = new CapacitorFileSystem();
  setFileSystem(files);
  setShare(new CapacitorShare(undefined, files));
  setHaptics(new CapacitorHaptics());
  setConnectivity(new CapacitorConnectivity());
  setUrlLauncher(new CapacitorUrlLauncher());
  setInAppReview(new CapacitorInAppReview());
  // Listens from start-up for a pick that outlived the app.
  setImagePicker(new CapacitorImagePicker());
  setLocation(new CapacitorLocation());
  setContactPicker(new CapacitorContactPicker());
}
