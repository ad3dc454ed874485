import { useEffect, useState } from 'react';

/**
 * The value as it was once it stopped changing for `delay` ms; the first value at once. A
 * value that keeps changing faster than the delay lets nothing through until it rests.
 */
export function useDebounce<T>(value: T, delay: number): T {
  const [settled, setSettled] = useState(value);

  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);

  return settled;
}
