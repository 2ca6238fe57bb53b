// Download to a temporary file of the file service.
import type { DownloadService, FileService } from '../types';
import { extensionOf } from '../common/files';
import { fetchTimed } from './fetchTimed';

const TYPE_EXT: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'audio/mpeg': '.mp3',
  'application/json': '.json',
};

/** A name for the temporary file: the URL's own extension, else one from the content type. */
function tempNameFor(url: string, contentType: string | null): string {
  let path = url;
  try {
    path = new URL(url, 'http://x/').pathname;
  } catch {
    // keep the text as it is
  }
  if (extensionOf(path)) return path;
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  return `file${TYPE_EXT[type] ?? ''}`;
}

export function createBrowserDownload(files: FileService): DownloadService {
  return {
    async downloadFile(req) {
      const { res, body } = await fetchTimed(req.url, { headers: req.headers ?? {} }, undefined, (r) =>
        r.blob(),
      );
      const tempFilePath = await files.saveTemp(body, tempNameFor(req.url, res.headers.get('content-type')));
      return { status: res.status, tempFilePath };
    },
  };
}
