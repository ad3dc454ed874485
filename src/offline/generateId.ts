let counter = 0;

/**
 * A unique queue-item id: the time in base 36, a per-run counter in base 36 (the first id of a
 * run carries "1"), and five base-36 digits of a random fraction.
 */
export function generateId(now: number = Date.now(), random: number = Math.random()): string {
  counter += 1;
  const fraction = random.toString(36).split('.')[1] ?? '';
  return `${now.toString(36)}-${counter.toString(36)}-${fraction.slice(0, 5)}`;
}
