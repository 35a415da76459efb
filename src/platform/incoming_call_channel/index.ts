import type { IncomingCallChannel } from "./port";
import { WebIncomingCallChannel } from "./web/web_incoming_call_channel";

export type {
  ActiveCallEndRequest,
  ChannelMap,
  IncomingCallAppCall,
  IncomingCallAppHandler,
  IncomingCallAppMethod,
  IncomingCallChannel,
} from "./port";

let bound: IncomingCallChannel | null = null;

/** The incoming-call channel; the browser's unless another was bound. */
export function incomingCallChannel(): IncomingCallChannel {
  bound ??= new WebIncomingCallChannel();
  return bound;
}

/** Binds the channel (tests bind a fake). */
export function setIncomingCallChannel(impl: IncomingCallChannel): void {
  bound = impl;
}
