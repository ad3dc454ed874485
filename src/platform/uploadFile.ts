import type { UploadFileAdapter } from './uploadFileTypes';

/** A file part as React Native's form data takes it: by location, name and media type. */
interface NativeFilePart {
  uri: string;
  name: string;
  type: string;
}

declare global {
  // React Native's FormData accepts a file by its location; the DOM typings do not know that.
  interface FormData {
    append(name: string, value: NativeFilePart): void;
  }
}

// React Native's networking reads the file from its location while it sends the request;
// the form only names it.
export const uploadFile = {
  appendFile: async (form, name, file) => {
    form.append(name, { uri: file.uri, name: file.name, type: file.type });
  },
} satisfies UploadFileAdapter;
