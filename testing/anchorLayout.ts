import { View } from 'react-native';

type MeasureInWindow = (
  callback: (x: number, y: number, width: number, height: number) => void,
) => void;

export interface WindowRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The test renderer lays nothing out, and its views never answer `measureInWindow`. This makes
 * every view report the given rectangle, so popups anchored to a view can open. Undo it with
 * `mockRestore()` on the result or `jest.restoreAllMocks()`.
 */
export function measureViewsAt(rect: WindowRect): jest.SpyInstance {
  const prototype = (View as unknown as { prototype: { measureInWindow: MeasureInWindow } })
    .prototype;
  return jest
    .spyOn(prototype, 'measureInWindow')
    .mockImplementation((callback) => callback(rect.x, rect.y, rect.width, rect.height));
}
