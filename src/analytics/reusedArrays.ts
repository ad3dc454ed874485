/**
 * Work arrays that the widget computations keep between runs, so that computing a widget
 * allocates nothing per document. A computation runs to its end before the next begins and
 * keeps nothing of them in its result, so one array of each use serves them all.
 */

/** An array of at least the size asked for; its contents are whatever the last user left. */
export type ReusedArray<A> = (size: number) => A;

function reused<A extends { length: number }>(make: (size: number) => A): ReusedArray<A> {
  let array = make(0);
  return (size) => {
    if (array.length < size) array = make(Math.max(size, 2 * array.length, 64));
    return array;
  };
}

export const reusedInts = (): ReusedArray<Int32Array> => reused((size) => new Int32Array(size));

export const reusedFloats = (): ReusedArray<Float64Array> =>
  reused((size) => new Float64Array(size));

export const reusedBytes = (): ReusedArray<Uint8Array> => reused((size) => new Uint8Array(size));
