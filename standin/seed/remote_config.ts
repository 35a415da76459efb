/** Remote Config parameters as the service holds them: texts by key. None, so the app's defaults apply. */
export const remoteConfigParameters: Record<string, string> = {};
