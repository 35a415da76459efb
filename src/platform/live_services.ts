import { settings } from "../utils/settings";
import { setDocumentStore } from "./document_store";
import { DeferredDocumentStore } from "./document_store/deferred_document_store";

/**
 * Binds the live document store: Firebase's when the build has its options, else the stand-in's
 * over the realtime channel. Its code is loaded, and the connection opened, on first use.
 * (Push messaging and its token choose the same way, in their own modules.)
 */
export function bindLiveServices(): void {
  const options = settings.firebaseOptions;
  setDocumentStore(
    new DeferredDocumentStore(async () => {
      if (options) {
        const { FirebaseDocumentStore } = await import("./document_store/firebase/firebase_document_store");
        return new FirebaseDocumentStore(options);
      }
      const [{ ChannelDocumentStore }, { realtimeChannel }] = await Promise.all([
        import("./document_store/web/channel_document_store"),
        import("./realtime_channel"),
      ]);
      return new ChannelDocumentStore(realtimeChannel());
    }),
  );
}
