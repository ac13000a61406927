import type { DocumentPickerAdapter, PickedFile, PickOptions } from './documentPicker';

export type { DocumentPickerAdapter, PickedFile, PickOptions } from './documentPicker';

// The browser's own file input. The picked file is handed on as an object URL, which the
// upload reads back into the form with its real contents. Object URLs live as long as the
// page: a draft kept across a reload of the browser build points at files that are gone,
// and its upload fails with a message (the phone's picker keeps cache copies instead).
const documentPicker = {
  pickOne(options: PickOptions = {}) {
    return new Promise<PickedFile | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (options.types && options.types.length > 0) input.accept = options.types.join(',');
      input.style.display = 'none';
      const finish = (file: PickedFile | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) {
          finish(null);
          return;
        }
        finish({
          uri: URL.createObjectURL(file),
          name: file.name,
          mimeType: file.type || undefined,
          size: file.size,
        });
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
} satisfies DocumentPickerAdapter;

// A picked file's object URL dies with the page: nothing picked can be kept across a reload.
export const PICKED_FILES_OUTLIVE_THE_APP = false;

export const { pickOne } = documentPicker;
