import * as DocumentPicker from 'expo-document-picker';

// The phone's document picker. One file per call; the picker copies it into the app's
// cache so that the upload can read it later, also after the app was closed.

export type PickedFile = {
  uri: string;
  name: string;
  mimeType?: string;
  size?: number;
};

export type PickOptions = {
  /** MIME types offered; any type when left out. */
  types?: string[];
};

export interface DocumentPickerAdapter {
  /** Resolves with the picked file, or null when the vendor cancelled. */
  pickOne(options?: PickOptions): Promise<PickedFile | null>;
}

const documentPicker = {
  async pickOne(options: PickOptions = {}) {
    const result = await DocumentPicker.getDocumentAsync({
      type: options.types && options.types.length > 0 ? options.types : '*/*',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled) return null;
    const asset = result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType ?? undefined, size: asset.size ?? undefined };
  },
} satisfies DocumentPickerAdapter;

// The picker's copies stay in the app's cache, so a kept draft of picked files still points
// at them after a restart.
export const PICKED_FILES_OUTLIVE_THE_APP = true;

export const { pickOne } = documentPicker;
