import type { UploadFile } from '../server/types/document';

/** Puts a device file into multipart form data, the way the platform's HTTP stack sends it. */
export interface UploadFileAdapter {
  appendFile(form: FormData, name: string, file: UploadFile): Promise<void>;
}
