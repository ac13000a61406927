import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import { clipboard } from './clipboard';
import type { ImageShare, ImageShareOutcome, SharedImage } from './imageShare';

export type { ImageShare, ImageShareOutcome, SharedImage } from './imageShare';

async function fetchPicture(url: string): Promise<Response> {
  // The browser's HTTP cache answers for pictures already shown on screen. A copy that an
  // <img> loaded without CORS cannot be read by a script, so then the picture is asked for again.
  try {
    const cached = await fetch(url, { cache: 'force-cache', mode: 'cors' });
    if (cached.ok) return cached;
  } catch {
    // Fall through to a fresh request.
  }
  return fetch(url, { cache: 'reload', mode: 'cors' });
}

async function toFile(image: SharedImage): Promise<File> {
  const response = await fetchPicture(image.url);
  if (!response.ok) {
    const status = response.status;
    throw new Error(t`Picture not available (${status})`);
  }
  const blob = await response.blob();
  return new File([blob], image.fileName, { type: blob.type || 'application/octet-stream' });
}

function download(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the address is no longer needed after this turn.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

// The Web Share API with files where the browser offers it; otherwise the pictures are downloaded.
export const imageShare = {
  async shareImages(images: readonly SharedImage[], message: string): Promise<ImageShareOutcome> {
    const files = await Promise.all(images.map(toFile));
    const nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files })) {
      try {
        await nav.share({ files, text: message });
        return 'shared';
      } catch (error) {
        if (error instanceof Error && error.name === 'AbortError') return 'shared';
      }
    }
    files.forEach(download);
    try {
      await clipboard.setText(message);
      return 'downloaded';
    } catch {
      return 'downloaded-without-message';
    }
  },
} satisfies ImageShare;
