/*
 * Puts a navigation container inside the shared providers, so that screens using navigation hooks
 * can render; the options pass through, and the result includes the query client in use.
 */
import { NavigationContainer } from '@react-navigation/native';
import type { RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithProviders, type ProvidersOptions } from './renderWithProviders';

/** `renderWithProviders` with a navigation container around the screen or navigator. */
export function renderWithNavigation(
  ui: ReactElement,
  options: ProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  return renderWithProviders(<NavigationContainer>{ui}</NavigationContainer>, options);
}
