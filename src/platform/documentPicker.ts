import * as ExpoDocumentPicker from 'expo-document-picker';

/** A file the user chose, copied into the app's cache folder. */
export interface PickedDocument {
  uri: string;
  name: string;
  /** Null when the picker cannot tell. */
  mimeType: string | null;
}

/** The system's file chooser. */
export interface DocumentPicker {
  /** Lets the user choose one file of the given media types; null when nothing was chosen. */
  pickDocument(mediaTypes: readonly string[]): Promise<PickedDocument | null>;
}

// expo-document-picker brings its own browser implementation (a file input), whose files
// come back as object addresses.
export const documentPicker = {
  pickDocument: async (mediaTypes) => {
    const result = await ExpoDocumentPicker.getDocumentAsync({
      type: [...mediaTypes],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    // A browser reports an unknown type as the empty text.
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType || null };
  },
} satisfies DocumentPicker;
