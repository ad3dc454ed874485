/**
 * Uploads under Jest: Node's form data takes Blobs, like a browser's, so a test sends files
 * through the web twin of the upload adapter and hands them over as "data:" addresses:
 *
 *   jest.mock('../platform/uploadFile', () => jest.requireActual('../platform/uploadFile.web'));
 *   beforeAll(() => jest.spyOn(globalThis, 'fetch').mockImplementation(readDataAddress));
 *
 * The spy is needed because the global fetch under jest-expo is the Expo runtime's, which has
 * no native side; the web adapter reads its file through fetch.
 */

/** A file to upload whose location holds its bytes. */
export function dataFile(name: string, type: string, bytes: Buffer) {
  return { uri: `data:${type};base64,${bytes.toString('base64')}`, name, type };
}

/** Reads a "data:" address as fetch would; any other address is not found. */
export async function readDataAddress(input: RequestInfo | URL): Promise<Response> {
  const match = /^data:([^;,]*);base64,(.*)$/.exec(String(input));
  if (!match) return new Response(null, { status: 404 });
  return new Response(Buffer.from(match[2] ?? '', 'base64'), {
    headers: { 'Content-Type': match[1] ?? '' },
  });
}
