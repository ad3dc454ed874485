import type { UploadFileAdapter } from '../src/platform/uploadFileTypes';

/**
 * Node's form data cannot take React Native's `{uri, name, type}` file parts, so in tests a
 * file goes as a small Blob whose bytes name its location.
 */
export const fakeUploadFileModule = {
  uploadFile: {
    appendFile: async (form, name, file) => {
      form.append(name, new Blob([`file at ${file.uri}`], { type: file.type }), file.name);
    },
  } satisfies UploadFileAdapter,
};
