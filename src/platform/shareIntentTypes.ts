/** One file of a share, as the sending app handed it over. */
export interface SharedFile {
  /** A plain path, or a "file://" or "content://" location; may be empty. */
  path: string;
  fileName?: string;
  mimeType?: string;
}

/** A share handed to the app. Each new share is a new object, so shares can be told apart. */
export interface IncomingShare {
  /** The shared files in the order of the share; none for a shared text or link. */
  files: readonly SharedFile[];
}

export interface IncomingShareState {
  /** The share waiting to be taken in, or null. It waits through the app going to the background. */
  share: IncomingShare | null;
  /** Drops the waiting share, but only while it is still this one: a newer share stays. */
  clear: (share: IncomingShare) => void;
}

/** Gives the share waiting for the app; drawn again when another arrives or it is dropped. */
export type UseIncomingShare = () => IncomingShareState;
