// The backend writes its date-time texts on the places' wall clock: the stand-in runs in the seeded
// places' zone unless TZ names another. Imported first, before any seed is built.
import { serverClockSeed } from "./seed/server_clock";

process.env.TZ ??= serverClockSeed.defaultZone;
