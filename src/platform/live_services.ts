import { settings } from "../utils/settings";
import { setDocumentStore } from "./document_store";
import { FirebaseDocumentStore } from "./document_store/firebase/firebase_document_store";
import { ChannelDocumentStore } from "./document_store/web/channel_document_store";
import { setPushMessages } from "./push_messages";
import { FirebasePushMessages } from "./push_messages/firebase/firebase_push_messages";
import { setPushToken } from "./push_token";
import { realtimeChannel } from "./realtime_channel";

/**
 * Binds the live document store and push messaging: Firebase's when the build has its options
 * (its messaging token is then the push token too), else the stand-in's over the realtime channel.
 * Nothing connects or loads until first used.
 */
export function bindLiveServices(): void {
  if (settings.firebaseOptions) {
    const messaging = new FirebasePushMessages(settings.firebaseOptions);
    setDocumentStore(new FirebaseDocumentStore(settings.firebaseOptions));
    setPushMessages(messaging);
    setPushToken(messaging);
    return;
  }
  setDocumentStore(new ChannelDocumentStore(realtimeChannel()));
}
