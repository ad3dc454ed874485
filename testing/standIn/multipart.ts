import type { FastifyRequest } from 'fastify';

import { HttpError } from './httpError';

export interface MultipartField {
  name: string;
  value: string;
}

export interface MultipartFile {
  name: string;
  filename: string;
  mimetype: string;
  size: number;
}

/** One part of a multipart request, in the order the client sent it. */
export type MultipartPart = MultipartField | (MultipartFile & { data: Buffer });

/** How a part appears in the request log: files without their content. */
export type RecordedPart = MultipartField | MultipartFile;

const partsByRequest = new WeakMap<FastifyRequest, MultipartPart[]>();

/** Reads every part of a multipart request; the server calls it before any route runs. */
export async function collectParts(request: FastifyRequest): Promise<MultipartPart[]> {
  const parts: MultipartPart[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      parts.push({
        name: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        size: data.length,
        data,
      });
    } else {
      parts.push({
        name: part.fieldname,
        value: typeof part.value === 'string' ? part.value : String(part.value),
      });
    }
  }
  partsByRequest.set(request, parts);
  return parts;
}

/** The parts of a multipart request, for routes that take uploads; 415 for any other request. */
export function uploadedParts(request: FastifyRequest): MultipartPart[] {
  const parts = partsByRequest.get(request);
  if (!parts) {
    throw new HttpError(415, {
      detail: `Unsupported media type "${request.headers['content-type'] ?? ''}" in request.`,
    });
  }
  return parts;
}

export function recordedParts(parts: readonly MultipartPart[]): RecordedPart[] {
  return parts.map((part) =>
    'data' in part
      ? { name: part.name, filename: part.filename, mimetype: part.mimetype, size: part.size }
      : { name: part.name, value: part.value },
  );
}

/** The text fields of a multipart request as a body record; of repeated names the last counts. */
export function formFields(parts: readonly MultipartPart[]): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const part of parts) if (!('data' in part)) fields[part.name] = part.value;
  return fields;
}
