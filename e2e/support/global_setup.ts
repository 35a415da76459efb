import { bundleEntries } from "./entry_bundles";

/** Runs once before the workers start. */
export default async function globalSetup(): Promise<void> {
  await bundleEntries();
}
