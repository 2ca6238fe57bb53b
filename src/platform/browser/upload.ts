// Multipart upload over XMLHttpRequest, which reports upload progress (fetch does not).
import type { FileService, UploadService } from '../types';
import { TransportError } from '../types';
import { NETWORK_TIMEOUT_MS } from './fetchTimed';

const MEDIA_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
};

export function createBrowserUpload(files: FileService): UploadService {
  return {
    async uploadFile(req) {
      let blob: Blob;
      try {
        blob = await files.read(req.filePath);
      } catch {
        throw new TransportError(`no such file: ${req.filePath}`, 'network');
      }
      const fileName = req.filePath.split('/').pop() || 'file';
      const ext = fileName.includes('.') ? fileName.split('.').pop()!.toLowerCase() : '';
      const part = new File([blob], fileName, {
        type: blob.type || MEDIA_TYPES[ext] || 'application/octet-stream',
      });

      const form = new FormData();
      // Fields first: storage services read the key and token before the file.
      for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, String(v));
      form.append(req.name, part, fileName);

      return new Promise((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        try {
          xhr.open('POST', req.url);
        } catch {
          // A malformed address gets no reply either; callers only tell replies from transport failures.
          reject(new TransportError('upload address refused', 'network'));
          return;
        }
        for (const [k, v] of Object.entries(req.headers ?? {})) {
          // The browser sets the multipart type with its boundary.
          if (k.toLowerCase() === 'content-type') continue;
          try {
            xhr.setRequestHeader(k, v);
          } catch {
            // a header the browser refuses is left out
          }
        }
        xhr.timeout = req.timeoutMs !== undefined && req.timeoutMs > 0 ? req.timeoutMs : NETWORK_TIMEOUT_MS;
        xhr.upload.onprogress = (e) => {
          if (e.lengthComputable && e.total > 0) req.onProgress?.(Math.round((e.loaded / e.total) * 100));
        };
        xhr.onload = () => resolve({ status: xhr.status, data: xhr.responseText });
        xhr.onerror = () => reject(new TransportError('upload failed', 'network'));
        xhr.ontimeout = () => reject(new TransportError('upload timed out', 'timeout'));
        xhr.onabort = () => reject(new TransportError('upload aborted', 'abort'));
        try {
          xhr.send(form);
        } catch {
          reject(new TransportError('upload failed', 'network'));
        }
      });
    },
  };
}
