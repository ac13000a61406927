// Attaching a local file to a multipart form.
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

export interface FormFileAdapter {
  appendFormFile(form: FormData, field: string, file: FormFile): Promise<void>;
}

const formFile = {
  async appendFormFile(form: FormData, field: string, file: FormFile): Promise<void> {
    // React Native's FormData takes a {uri, name, type} record and streams the
    // file from disk while sending; it is not a Blob, hence the cast.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  },
} satisfies FormFileAdapter;

export const { appendFormFile } = formFile;
