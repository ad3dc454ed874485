import type { AppInfo, AppInfoSource } from '../src/platform/appInfo';

const INITIAL: AppInfo = { version: '1.0.0', buildNumber: '1', extra: {} };
let current: AppInfo = INITIAL;

/** Stands in for the app-information adapter in every test. */
export const fakeAppInfo = {
  read: () => current,
} satisfies AppInfoSource;

/** What the app reports of itself until the reset. */
export function setAppInfo(info: Partial<AppInfo>): void {
  current = { ...current, ...info };
}

export function resetFakeAppInfo(): void {
  current = INITIAL;
}
