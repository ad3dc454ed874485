/*
 * Steps a fake clock around the debounce delay to see which values get through. Each test renders
 * the hook with a value and a delay, rerenders to change one of them, and advances time inside act
 * so that the state update is applied before reading.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebounce } from './useDebounce';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function debounced(initial: string, delay = 300) {
  return renderHook(({ value, ms }: { value: string; ms: number }) => useDebounce(value, ms), {
    initialProps: { value: initial, ms: delay },
  });
}

describe('useDebounce', () => {
  it('lets the first value through at once', () => {
    expect(debounced('inv').result.current).toBe('inv');
  });

  it('lets only the text that rested for the delay through', () => {
    const { result, rerender } = debounced('');
    const seen: string[] = [];
    // Each text rests only 100 ms before the next replaces it and clears its timer. 'inv' has thus
    // waited 100 ms when the loop ends; 199 more make 299, still short, and the last 1 reaches
    // 300.
    for (const text of ['i', 'in', 'inv']) {
      rerender({ value: text, ms: 300 });
      act(() => jest.advanceTimersByTime(100));
      seen.push(result.current);
    }
    expect(seen).toEqual(['', '', '']);

    act(() => jest.advanceTimersByTime(199));
    expect(result.current).toBe('');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('inv');
  });

  it('starts the wait again when the delay changes', () => {
    const { result, rerender } = debounced('a');
    rerender({ value: 'b', ms: 300 });
    act(() => jest.advanceTimersByTime(200));
    // The 200 ms already waited are lost: the new timer runs the full 400, so 300 is too early and
    // another 100 completes it.
    rerender({ value: 'b', ms: 400 });
    act(() => jest.advanceTimersByTime(300));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe('b');
  });

  it('cancels a pending timer when the screen goes away', () => {
    const { rerender, unmount } = debounced('a');
    rerender({ value: 'b', ms: 300 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
