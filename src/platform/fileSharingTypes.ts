/** A file to hand to other apps. */
export interface SharedFile {
  /** Where the file lies (in a browser: an object address of its bytes). */
  uri: string;
  /** The name it is offered under. */
  name: string;
  /** Its media type, such as "application/pdf". */
  mimeType: string;
  /** Its uniform type identifier, such as "com.adobe.pdf", for iOS. */
  uti: string;
}

/** The system share sheet for files. Resolves once the sheet is done, shared or dismissed. */
export interface FileSharing {
  shareFile(file: SharedFile): Promise<void>;
}
