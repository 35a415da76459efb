/** The account the app signs in with in demo mode and in end-to-end tests. */
export interface SeedResident {
  /** Dial code without "+". */
  dialCode: string;
  mobile: string;
  password: string;
}

export const demoResident: SeedResident = {
  dialCode: "593",
  mobile: "987654321",
  password: "Demo1234",
};
