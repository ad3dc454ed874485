import Constants from 'expo-constants';

import appConfig from '../../app.json';
import { appInfoOf, type AppInfoSource } from './appInfoTypes';

export type { AppInfo, AppInfoSource } from './appInfoTypes';

/**
 * The configuration the app was built from. The browser build carries only the part of it
 * that is not for another platform, so the Android build number is read from app.json.
 */
export const appInfo = {
  read: () => appInfoOf({ ...Constants.expoConfig, android: appConfig.expo.android }),
} satisfies AppInfoSource;
