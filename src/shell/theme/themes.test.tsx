/*
 * Checks the theme table, the choice of a record from setting and device scheme, and the hook that
 * joins the two. The device scheme is replaced by a small observable object that the hook test
 * switches while a component is mounted, and that object and the settings store are put back
 * before each test. Theme records are compared by identity where the point is that a prebuilt one
 * is returned, and by value where single colours or font sizes matter.
 */
import { act, renderHook } from '@testing-library/react-native';
import type React from 'react';
import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { useSettingsStore } from '../useSettingsStore';
import { resolveTheme } from './resolveTheme';
import { themeOrder, themes, type AppTheme } from './themes';
import { useAppTheme } from './useAppTheme';

// The device's colour scheme as an external store the test can switch, like the device does.
const mockDeviceScheme = {
  value: null as 'light' | 'dark' | null,
  listeners: new Set<() => void>(),
  // Plays the part of the device switching its scheme while a hook is mounted.
  set(value: 'light' | 'dark' | null) {
    // The value has to change before the listeners run: React reads the snapshot again when
    // notified and skips the render if it still equals the old one.
    this.value = value;
    for (const listener of this.listeners) listener();
  },
};

// Jest lifts this call above the imports, and its factory may refer to an outer variable only when
// the name starts with "mock". The object is read when the hook renders, not when the factory
// runs, so it is initialised by then.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: function useDeviceScheme() {
    // React is required here because the lifted factory cannot use an ordinary import; the one at
    // the top of the file brings in the type alone.
    const { useSyncExternalStore } = jest.requireActual<typeof React>('react');
    // The snapshot is a plain string or null, so React can compare it by value and an unchanged
    // scheme causes no further render.
    return useSyncExternalStore(
      (listener) => {
        mockDeviceScheme.listeners.add(listener);
        // Unsubscribes on unmount, so a later switch does not reach a hook from an earlier test.
        return () => mockDeviceScheme.listeners.delete(listener);
      },
      () => mockDeviceScheme.value,
    );
  },
}));

// The value is assigned directly instead of through set, so no listener is notified. The setState
// call merges, leaving the other settings as they are.
beforeEach(() => {
  mockDeviceScheme.value = null;
  useSettingsStore.setState({ theme: 'auto' });
});

describe('resolveTheme', () => {
  // The auto rows cover the scheme being used, the named rows cover it being ignored: "bright" on
  // a dark device stays bright.
  it.each<[string, 'light' | 'dark' | null | undefined, AppTheme]>([
    ['auto', 'dark', themes.dark],
    ['auto', 'light', themes.bright],
    ['auto', null, themes.bright],
    ['auto', undefined, themes.bright],
    ['bright', 'dark', themes.bright],
    ['dark', 'light', themes.dark],
    ['red', 'light', themes.red],
    ['blue', null, themes.blue],
    ['modern', 'dark', themes.modern],
  ])('setting %s with device scheme %s gives the prebuilt record', (setting, scheme, expected) => {
    // Identity rather than equality, since a copy with the same colours would be a new object on
    // every call.
    expect(resolveTheme(setting, scheme)).toBe(expected);
  });

  it('treats a setting that names no theme as auto', () => {
    // "sepia" is not among the theme names, so the device scheme decides, just as for "auto".
    expect(resolveTheme('sepia', 'dark')).toBe(themes.dark);
    expect(resolveTheme('sepia', 'light')).toBe(themes.bright);
  });
});

describe('theme table', () => {
  it('lists the five themes in display order, each with its label key', () => {
    // The order comes from the shared list of theme names, so reordering that list fails here.
    expect(themeOrder).toEqual(['bright', 'dark', 'red', 'blue', 'modern']);
    expect(themeOrder.map((name) => themes[name].labelKey)).toEqual([
      'common.themeBright',
      'common.themeDark',
      'common.themeRed',
      'common.themeBlue',
      'common.themeModern',
    ]);
  });

  // The colours in each row stand in the order success, warning, info, neutral, error. The first
  // four depend on the base alone, while the error colour comes from the theme's palette.
  it.each([
    ['bright', 'light', ['#2e7d32', '#b26a00', '#1565c0', '#757575', '#d32f2f']],
    ['dark', 'dark', ['#81c784', '#ffb74d', '#64b5f6', '#9e9e9e', '#ef5350']],
    ['red', 'dark', ['#81c784', '#ffb74d', '#64b5f6', '#9e9e9e', '#f87171']],
    ['blue', 'dark', ['#81c784', '#ffb74d', '#64b5f6', '#9e9e9e', '#f87171']],
    ['modern', 'dark', ['#81c784', '#ffb74d', '#64b5f6', '#9e9e9e', '#f87171']],
  ] as const)('%s is on the %s base with its status colours', (name, base, status) => {
    const { paper, navigation } = themes[name];
    expect(paper.dark).toBe(base === 'dark');
    expect(navigation.dark).toBe(base === 'dark');
    const { success, warning, info, neutral, error } = paper.statusColors;
    expect([success, warning, info, neutral, error]).toEqual(status);
    expect(paper.statusColors.error).toBe(paper.colors.error);
  });

  // Card and text are the palette's surface and onSurface under the navigation kit's names. The
  // border has its own entry in the definition: for dark it is #333333, while the palette's
  // outlineVariant is #3c3c3c.
  it.each([
    ['bright', '#17541f', '#fafafa', '#ffffff', '#1c1b1f', '#e0e0e0'],
    ['dark', '#2e7d32', '#121212', '#1c1b1f', '#e6e1e5', '#333333'],
    ['red', '#f87171', '#150f0f', '#1f1717', '#f0e4e4', '#3a2a2a'],
    ['blue', '#60a5fa', '#0d1017', '#161b26', '#e3e8f0', '#2a3140'],
    ['modern', '#a78bfa', '#0f0e15', '#17151f', '#e6e2f0', '#2b2638'],
  ] as const)(
    'navigation theme and swatches of %s take the palette, the border its own',
    (name, primary, background, card, text, border) => {
      const { navigation, paper, swatches } = themes[name];
      expect(navigation.colors).toMatchObject({ primary, background, card, text, border });
      expect(paper.colors).toMatchObject({ primary, background, surface: card, onSurface: text });
      expect(swatches).toEqual({ primary, secondary: paper.colors.secondary, background });
      // Headers, tab labels and text without a variant are set in the kit's one family.
      for (const font of [...Object.values(navigation.fonts), paper.fonts.default]) {
        expect(font.fontFamily).toBe(paper.fonts.bodyLarge.fontFamily);
      }
    },
  );

  it('keeps the kit roles the palette leaves open and replaces the elevation record whole', () => {
    const { bright, dark, red } = themes;
    expect(bright.paper.colors.inverseSurface).toBe(MD3LightTheme.colors.inverseSurface);
    expect(bright.paper.colors.onTertiary).toBe(MD3LightTheme.colors.onTertiary);
    expect(dark.paper.colors.inverseOnSurface).toBe(MD3DarkTheme.colors.inverseOnSurface);
    expect(dark.paper.colors.onTertiaryContainer).toBe(MD3DarkTheme.colors.onTertiaryContainer);
    // Red sets this role itself, unlike bright and dark, so the base value must not show through.
    expect(red.paper.colors.onTertiary).toBe('#451a03');
    expect(red.paper.colors.elevation).toEqual({
      level0: 'transparent',
      level1: '#241a1a',
      level2: '#291d1d',
      level3: '#2e2121',
      level4: '#312323',
      level5: '#362727',
    });
  });

  it('uses one type scale in the platform font', () => {
    const { fonts } = themes.blue.paper;
    expect(fonts.titleMedium).toEqual({
      fontFamily: 'System',
      fontSize: 16,
      fontWeight: '500',
      letterSpacing: 0.15,
      lineHeight: 24,
    });
    expect(fonts.labelSmall).toMatchObject({ fontSize: 11, letterSpacing: 0.5, lineHeight: 16 });
    // The same object, not merely an equal one: the themes share a single type scale.
    expect(themes.bright.paper.fonts).toBe(fonts);
  });
});

describe('useAppTheme', () => {
  it('follows the device scheme while auto and the setting otherwise, without rebuilding', () => {
    // The device reports no scheme and the setting is "auto", so the first result is bright.
    const { result } = renderHook(() => useAppTheme());
    expect(result.current).toBe(themes.bright);

    act(() => mockDeviceScheme.set('dark'));
    expect(result.current).toBe(themes.dark);

    act(() => {
      useSettingsStore.setState({ theme: 'red' });
    });
    expect(result.current).toBe(themes.red);

    // Under "auto" this switch would give bright, so staying on red shows that a named theme does
    // not depend on the device.
    act(() => mockDeviceScheme.set('light'));
    expect(result.current).toBe(themes.red);
  });
});
