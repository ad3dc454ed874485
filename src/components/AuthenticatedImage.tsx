import { useEffect, useState } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { apiClient } from '../server/apiClient';
import { usePaperTheme } from '../shell/theme';

export interface AuthenticatedImageProps {
  /** A server path such as "/api/documents/12/thumb/". */
  uri: string;
  /** Size and shape, for the picture and its placeholder boxes alike. */
  style?: StyleProp<ImageStyle>;
  /** How the picture fills its box; "cover" unless given. */
  resizeMode?: ImageResizeMode;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 (RFC 4648 alphabet, padded). */
function encodeBase64(bytes: Uint8Array): string {
  const chunks: string[] = [];
  for (let start = 0; start < bytes.length; start += 3) {
    const first = bytes[start] ?? 0;
    const second = bytes[start + 1];
    const third = bytes[start + 2];
    const triple = (first << 16) | ((second ?? 0) << 8) | (third ?? 0);
    chunks.push(
      BASE64_ALPHABET.charAt((triple >> 18) & 63) +
        BASE64_ALPHABET.charAt((triple >> 12) & 63) +
        (second === undefined ? '=' : BASE64_ALPHABET.charAt((triple >> 6) & 63)) +
        (third === undefined ? '=' : BASE64_ALPHABET.charAt(triple & 63)),
    );
  }
  return chunks.join('');
}

/** The answer body as bytes: an ArrayBuffer in the app, a Buffer under Node. */
function bytesOf(data: unknown): Uint8Array {
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  // Checked by tag, not `instanceof`: the buffer may come from another realm.
  if (Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    return new Uint8Array(data as ArrayBuffer);
  }
  throw new TypeError('The image answer holds no bytes');
}

/** "data:<type>;base64,<bytes>"; an answer without a content type counts as PNG. */
export function imageDataUri(data: unknown, contentType: unknown): string {
  const type =
    typeof contentType === 'string' && contentType.trim() !== '' ? contentType : 'image/png';
  return `data:${type};base64,${encodeBase64(bytesOf(data))}`;
}

type LoadResult = { dataUri: string } | { failed: true };

/**
 * A picture that only the signed-in user may see, such as a document thumbnail: fetched through
 * the app's HTTP client (server address and token) and shown from memory. Every new `uri`
 * fetches anew; an answer that comes after `uri` has changed is ignored.
 */
export function AuthenticatedImage({ uri, style, resizeMode = 'cover' }: AuthenticatedImageProps) {
  const { colors } = usePaperTheme();
  const [loadedUri, setLoadedUri] = useState(uri);
  const [result, setResult] = useState<LoadResult | null>(null);

  // A new address starts loading again.
  if (loadedUri !== uri) {
    setLoadedUri(uri);
    setResult(null);
  }

  useEffect(() => {
    let current = true;
    apiClient
      .get<ArrayBuffer>(uri, { responseType: 'arraybuffer' })
      .then((response) => ({
        dataUri: imageDataUri(response.data, response.headers['content-type']),
      }))
      .catch((): LoadResult => ({ failed: true }))
      .then((loaded) => {
        if (current) setResult(loaded);
      });
    return () => {
      current = false;
    };
  }, [uri]);

  if (result !== null && 'dataUri' in result) {
    return (
      <Image
        accessible
        accessibilityRole="image"
        source={{ uri: result.dataUri }}
        style={style}
        resizeMode={resizeMode}
      />
    );
  }
  return (
    <View style={[styles.box, { backgroundColor: colors.surfaceVariant }, style]}>
      {result === null ? <ActivityIndicator size="small" color={colors.onSurfaceVariant} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
