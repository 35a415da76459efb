import { demoResident, type SeedResident } from "./resident";

/** Everything the stand-in starts with; route modules read and change a deep copy of it. */
export interface Seed {
  resident: SeedResident;
}

export const seed: Seed = {
  resident: demoResident,
};
