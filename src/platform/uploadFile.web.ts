import type { UploadFileAdapter } from './uploadFileTypes';

// A browser's form data takes the file's bytes: files chosen in the web build are object or
// data addresses, which fetch reads back into a Blob.
export const uploadFile = {
  appendFile: async (form, name, file) => {
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`Cannot read the file "${file.name}" (${response.status})`);
    const blob = await response.blob();
    const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
    form.append(name, typed, file.name);
  },
} satisfies UploadFileAdapter;
