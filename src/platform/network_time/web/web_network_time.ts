import type { NetworkTimePort } from "../port";

/** A browser follows the computer's clock, which it cannot inspect: counted as set by the network. */
export class WebNetworkTime implements NetworkTimePort {
  async isNetworkTimeEnabled(): Promise<unknown> {
    return true;
  }
}
