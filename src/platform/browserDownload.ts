// Web only (imported by the `.web` sides): a file handed to the browser's own download.

/** The object address is kept a while after the click, which starts the download asynchronously. */
const REVOKE_AFTER_MS = 60_000;

/** Saves `blob` through the browser's download, under `fileName`. */
export function handToBrowserDownload(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
  }
}
