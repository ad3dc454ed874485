/** The server's list answer: one page of records. */
export interface PagedResult<T> {
  count: number;
  /** Address of the next page; empty or null on the last. */
  next: string | null;
  previous?: string | null;
  results: T[];
}
