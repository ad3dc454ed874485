/** What the app knows of itself: its version, its build number and its configuration's extras. */
export interface AppInfo {
  /** The version text of the app's configuration; null when it has none. */
  version: string | null;
  /** The Android build number (version code) as a decimal text; null when there is none. */
  buildNumber: string | null;
  /** The `extra` values of the app's configuration, as they were written there. */
  extra: unknown;
}

export interface AppInfoSource {
  read(): AppInfo;
}

/** The part of the app's configuration (app.json's `expo`) that tells what the app is. */
export interface AppConfigValues {
  version?: unknown;
  android?: { versionCode?: unknown } | null;
  extra?: unknown;
}

/**
 * The version and build of the app's own configuration. The installed program's values are
 * not read: in a host app (Expo Go) they are the host's, and the browser has none.
 */
export function appInfoOf(config: AppConfigValues | null | undefined): AppInfo {
  const version = config?.version;
  const code = config?.android?.versionCode;
  return {
    version: typeof version === 'string' && version.trim() !== '' ? version : null,
    buildNumber: typeof code === 'number' && Number.isInteger(code) ? String(code) : null,
    extra: config?.extra,
  };
}
