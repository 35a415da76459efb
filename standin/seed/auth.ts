/** Bearer tokens the stand-in accepts. */
export interface SeedAuth {
  /** Accepted from anyone before sign-in; the app's development default of VITE_ANONYMOUS_TOKEN. */
  anonymousToken: string;
  /** Session tokens issued at sign-in and still valid, with the resident ("id_residente") each was issued to. */
  sessions: Record<string, number>;
}

/** A session token of the demo resident, valid from the start, so tests can act as signed in. */
export const demoSessionToken =
  "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiIxMDAxIiwiaXNzIjoic3RhbmRpbiIsInJvbCI6InJlc2lkZW50ZSJ9.c3RhbmRpbiBkZW1vIHNlc3Npb24";

export const seedAuth: SeedAuth = {
  anonymousToken:
    "eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJzdWIiOiJhbm9uaW1vIiwiaXNzIjoic3RhbmRpbiIsInJvbCI6ImFub25pbW8ifQ.c3RhbmRpbiBkZXZlbG9wbWVudCB0b2tlbg",
  sessions: { [demoSessionToken]: 1001 },
};
