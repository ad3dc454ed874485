import { create } from 'zustand';

import { keyValueStore } from '../platform/keyValueStore';
import { SETTINGS_KEY } from '../session/storageKeys';
import { THEME_NAMES } from './appConstants';
import { deviceLanguage } from './deviceLanguage';

export interface AppSettings {
  /** "auto" or a theme name; not validated when set. */
  theme: string;
  /** "en" or "de" from the display screen; a stored code is taken as it is. */
  language: string;
}

interface SettingsState extends AppSettings {
  isLoaded: boolean;
  setTheme: (theme: string) => Promise<void>;
  setLanguage: (language: string) => Promise<void>;
  loadSettings: () => Promise<void>;
}

/** Writes both settings as one JSON object; a failed write is dropped. */
export async function persistSettings({ theme, language }: AppSettings): Promise<void> {
  try {
    await keyValueStore.setItem(SETTINGS_KEY, JSON.stringify({ theme, language }));
  } catch {
    // The new value stays in effect for this run.
  }
}

const LEGACY_THEME_NAMES: Record<string, string> = { light: 'bright' };

function isKnownTheme(name: unknown): name is string {
  return name === 'auto' || (THEME_NAMES as readonly unknown[]).includes(name);
}

export const useSettingsStore = create<SettingsState>()((set, get) => ({
  theme: 'auto',
  language: deviceLanguage(),
  isLoaded: false,

  setTheme: async (theme) => {
    set({ theme });
    await persistSettings(get());
  },

  setLanguage: async (language) => {
    set({ language });
    await persistSettings(get());
  },

  loadSettings: async () => {
    try {
      const text = await keyValueStore.getItem(SETTINGS_KEY);
      if (!text) {
        set({ isLoaded: true });
        return;
      }
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== 'object' || stored === null)
        throw new Error('settings are not a record');
      const { theme: storedTheme, language: storedLanguage } = stored as Partial<
        Record<keyof AppSettings, unknown>
      >;
      const renamed = typeof storedTheme === 'string' ? LEGACY_THEME_NAMES[storedTheme] : undefined;
      const theme = renamed ?? storedTheme;
      set({
        theme: isKnownTheme(theme) ? theme : 'auto',
        language:
          typeof storedLanguage === 'string' && storedLanguage ? storedLanguage : deviceLanguage(),
        isLoaded: true,
      });
      if (renamed) await persistSettings(get());
    } catch {
      set({ isLoaded: true });
    }
  },
}));
