/** Reads an asset of the application, given its path relative to the app's base ("assets/json/…"). */
export type AssetLoader = (path: string) => Promise<string>;

/** The address of an asset of the application, given its path relative to the app's base. */
export const asset = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/** The build's asset loader: the file served beside the app. An answer outside 200–299 fails. */
export const loadAssetText: AssetLoader = async (path) => {
  const response = await fetch(asset(path));
  if (!response.ok) throw new Error(`The asset ${path} answered ${response.status}`);
  return response.text();
};
