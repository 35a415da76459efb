// Loaded only inside the Android shell, so that the browser build carries none of the plugins.
import { CapacitorDeepLinks } from "./deep_links/capacitor/capacitor_deep_links";
import { setDeepLinksChannel } from "./deep_links/index";
import { CapacitorDeviceInfo } from "./device_info/capacitor/capacitor_device_info";
import { bindPlatform } from "./index";
import { PreferencesBackend } from "./key_value_store/capacitor/preferences_backend";
import { KeyValueStore } from "./key_value_store/key_value_store";
import { CapacitorLocalNotifications } from "./local_notifications/capacitor/capacitor_local_notifications";
import { setLocalNotifications } from "./local_notifications/index";
import { CapacitorPushMessages } from "./push_messages/capacitor/capacitor_push_messages";
import { setPushMessages } from "./push_messages/index";
import { setPushToken } from "./push_token/index";
import { CapacitorSecureScreen } from "./secure_screen/capacitor/capacitor_secure_screen";
import { setSecureScreen } from "./secure_screen/index";

/** Binds each platform interface that a plugin serves inside the shell to its capacitor/ implementation. */
export function bindNativePorts(): void {
  bindPlatform({
    keyValueStore: new KeyValueStore(new PreferencesBackend()),
    deviceInfo: new CapacitorDeviceInfo(),
  });
  setDeepLinksChannel(new CapacitorDeepLinks());
  // One messaging service: the token is the one its messages are sent to.
  const push = new CapacitorPushMessages();
  setPushMessages(push);
  setPushToken(push);
  setLocalNotifications(new CapacitorLocalNotifications());
  setSecureScreen(new CapacitorSecureScreen());
}
