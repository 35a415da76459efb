/** Reads an asset of the application, given its path relative to the app's base ("assets/json/…"). */
export type AssetLoader = (path: string) => Promise<string>;

/** The build's asset loader: the file served beside the app. An answer outside 200–299 fails. */
export const loadAssetText: AssetLoader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`The asset ${path} answered ${response.status}`);
  return response.text();
};
