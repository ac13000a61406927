import type { FormFile, FormFileAdapter } from './formFile';

// The browser's FormData only takes Blobs: read the file's URL (blob:, data: or
// http:) into one, with the part's own content type.
const formFile = {
  async appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
    let data: Blob;
    try {
      const response = await fetch(file.uri);
      if (!response.ok) throw new Error(`status ${response.status}`);
      data = await response.blob();
    } catch {
      // A picked file's address dies with the page that picked it (a reload in between).
      throw new Error(`${file.name} is no longer available on this device. Please pick it again.`);
    }
    form.append(field, new Blob([data], { type: file.type }), file.name);
  },
} satisfies FormFileAdapter;

export const { appendFormFile } = formFile;
