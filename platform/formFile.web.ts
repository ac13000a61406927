import type { FormFile, FormFileAdapter } from './formFile';

// The browser's FormData only takes Blobs: read the file's URL (blob:, data: or
// http:) into one, with the part's own content type.
const formFile = {
  async appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
    const response = await fetch(file.uri);
    const data = await response.blob();
    form.append(field, new Blob([data], { type: file.type }), file.name);
  },
} satisfies FormFileAdapter;

export const { appendFormFile } = formFile;
