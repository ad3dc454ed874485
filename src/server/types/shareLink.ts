/** A public link to one document. */
export interface ShareLink {
  id: number;
  /** The last part of the public address, chosen by the server. */
  slug: string;
  /** Id of the shared document. */
  document: number;
  /** ISO 8601 time after which the link stops working; null: never. */
  expiration: string | null;
  created?: string;
  /** "archive" or "original". */
  file_version?: string;
  owner?: number | null;
}

/** What creating a share link sends. */
export interface ShareLinkBody {
  document: number;
  expiration: string | null;
  file_version?: string;
}
