// Web: the browser downloads the image under the file's name. A page cannot look into the
// Downloads folder, so nothing exists and every download fetches anew.
import type { Files } from './files';

const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

export const files: Files = {
  downloadsDir: () => 'downloads',
  appDir: () => 'app',
  exists: async () => false,
  download: async ({ url, path }) => {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`The image could not be fetched (HTTP ${reply.status}).`);
    const objectUrl = URL.createObjectURL(await reply.blob());
    try {
      const anchor = document.createElement('a');
      anchor.href = objectUrl;
      anchor.download = nameOf(path);
      anchor.rel = 'noopener';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    } finally {
      // The click has handed the blob to the browser; revoke once it has read it.
      setTimeout(() => URL.revokeObjectURL(objectUrl), 10000);
    }
    return path;
  },
  // No file of a kept picture is handed out on the web: the worker answers `download`'s fetch.
  copyFile: async () => {
    throw new Error('The web keeps no picture files.');
  },
};
