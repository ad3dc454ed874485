/*
 * Checks that `setText` turns the boolean answer of expo-clipboard into a promise that resolves
 * with nothing or rejects. The library is mocked, while the app's own module is the real one.
 */
import * as ExpoClipboard from 'expo-clipboard';

import { clipboard } from './clipboard';

jest.unmock('./clipboard');
jest.mock('expo-clipboard', () => ({
  hasStringAsync: jest.fn(),
  getStringAsync: jest.fn(),
  setStringAsync: jest.fn(),
}));

const setString = jest.mocked(ExpoClipboard.setStringAsync);

describe('clipboard', () => {
  it.each<[string, boolean, boolean]>([
    ['a copy the system took', true, true],
    ['a copy the system refused', false, false],
  ])('reports %s', async (_case, taken, resolves) => {
    setString.mockResolvedValueOnce(taken);
    const copy = clipboard.setText('https://archive.example/share/abc');
    // A refusal must surface as a rejection, since callers get no boolean to look at.
    if (resolves) await expect(copy).resolves.toBeUndefined();
    else await expect(copy).rejects.toThrow();
    expect(setString).toHaveBeenLastCalledWith('https://archive.example/share/abc');
  });
});
