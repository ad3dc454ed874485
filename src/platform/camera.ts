import * as ImagePicker from 'expo-image-picker';

/** A picture the camera took. */
export interface CapturedPhoto {
  uri: string;
  /** Null when the platform gives the picture no name. */
  fileName: string | null;
  /** Null when the platform cannot tell. */
  mimeType: string | null;
}

export interface CameraOptions {
  /** Compression from 0 (smallest) to 1 (best). */
  quality: number;
}

/** The device camera for single pictures. */
export interface Camera {
  /** Asks the user for the camera right where it is not yet given; true when it is held. */
  requestPermission(): Promise<boolean>;
  /** Takes one picture without an editing step; null when the user took none. */
  takePicture(options: CameraOptions): Promise<CapturedPhoto | null>;
}

// expo-image-picker brings its own browser implementation (a file input that asks for the
// camera), where the right is always granted.
export const camera = {
  requestPermission: async () => (await ImagePicker.requestCameraPermissionsAsync()).granted,
  takePicture: async ({ quality }) => {
    const result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      quality,
      allowsEditing: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    return { uri: asset.uri, fileName: asset.fileName || null, mimeType: asset.mimeType || null };
  },
} satisfies Camera;
