export interface SeedServerClock {
  /** Added to the real clock in every answer of "/getDate_location" (negative: behind). */
  shiftMs: number;
  /** The zone answered for an empty "zona_horaria". */
  defaultZone: string;
}

export const serverClockSeed: SeedServerClock = { shiftMs: 0, defaultZone: "America/Guayaquil" };
