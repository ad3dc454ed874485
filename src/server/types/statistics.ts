/** Documents of one media type. */
export interface FileTypeCount {
  mime_type: string;
  mime_type_count: number;
}

/** The server's statistics; any field may be missing. */
export interface ServerStatistics {
  documents_total?: number;
  documents_inbox?: number | null;
  inbox_tag?: number | null;
  tag_count?: number;
  correspondent_count?: number;
  document_type_count?: number;
  storage_path_count?: number;
  character_count?: number;
  document_file_type_counts?: FileTypeCount[];
}
