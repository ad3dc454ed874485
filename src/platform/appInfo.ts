import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** What the app knows of itself: its version, its build number and its configuration's extras. */
export interface AppInfo {
  /** The version text; null when neither the installed app nor its configuration has one. */
  version: string | null;
  /** The Android build number (version code) as a decimal text; null when there is none. */
  buildNumber: string | null;
  /** The `extra` values of the app's configuration, as they were written there. */
  extra: unknown;
}

export interface AppInfoSource {
  read(): AppInfo;
}

function configuredBuildNumber(): string | null {
  const code: unknown = Constants.expoConfig?.android?.versionCode;
  return typeof code === 'number' && Number.isInteger(code) ? String(code) : null;
}

// The installed app's own values where the platform has them (the browser has none), else the
// configuration the app was built from.
export const appInfo = {
  read: () => ({
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null,
    buildNumber: Application.nativeBuildVersion ?? configuredBuildNumber(),
    extra: Constants.expoConfig?.extra,
  }),
} satisfies AppInfoSource;
