import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import * as Sharing from 'expo-sharing';

import { clipboard } from './clipboard';

export type SharedImage = {
  /** http(s) address of the picture; the copy in the image cache is used when there is one. */
  url: string;
  /** Name of the file handed over, without folders. */
  fileName: string;
  /** The picture's own line: product name and price. */
  caption: string;
};

/**
 * "shared": handed to the share sheet with the message; "shared-separately": the phone's
 * sheet takes one file at a time, so the pictures went one by one and the message to the
 * clipboard; "downloaded": no sheet for files here, the pictures were saved and the message
 * copied ("downloaded-without-message" when the clipboard refused it).
 */
export type ImageShareOutcome = 'shared' | 'shared-separately' | 'downloaded' | 'downloaded-without-message';

export interface ImageShare {
  shareImages(images: readonly SharedImage[], message: string): Promise<ImageShareOutcome>;
}

const SHARE_FOLDER = 'catalog-share';

function asFileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}

/** A local copy of the picture under its share name: from the image cache when it is there, else downloaded. */
async function localCopy(folder: Directory, image: SharedImage): Promise<File> {
  const target = new File(folder, image.fileName);
  if (target.exists) target.delete();
  const cached = await Image.getCachePathAsync(image.url).catch(() => null);
  if (cached) {
    new File(asFileUri(cached)).copy(target);
    return target;
  }
  return File.downloadFileAsync(image.url, target);
}

// expo-sharing opens the sheet for one file per call; each call resolves when the sheet closes.
export const imageShare: ImageShare = {
  async shareImages(images, message) {
    if (!(await Sharing.isAvailableAsync())) throw new Error(t`Sharing is not available on this device`);
    const folder = new Directory(Paths.cache, SHARE_FOLDER);
    if (!folder.exists) folder.create({ intermediates: true });
    const files: { file: File; caption: string }[] = [];
    for (const image of images) files.push({ file: await localCopy(folder, image), caption: image.caption });
    await clipboard.setText(message);
    for (const { file, caption } of files) {
      await Sharing.shareAsync(file.uri, { dialogTitle: caption, mimeType: file.type || undefined });
    }
    return 'shared-separately';
  },
};
