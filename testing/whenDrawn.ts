import { act, waitFor } from '@testing-library/react-native';

/**
 * Waits until `check` passes, letting the screen draw in between what its queries delivered:
 * an answer that arrives outside the test's own steps is otherwise drawn only late.
 */
export async function whenDrawn(check: () => void): Promise<void> {
  await waitFor(async () => {
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    check();
  });
}
