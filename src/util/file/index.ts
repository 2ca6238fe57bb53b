// The app's object-storage upload.
import { settings } from '@/config/settings';
import { util } from '@/util';
import { APP_ID } from '@/util/http/ajax';
import { createUpload } from './upload';

export const useQiniiyun_upload = createUpload({ util: () => util, settings, appid: APP_ID });

/** Origins that files of this run were uploaded to (the storage host the credentials named). */
const uploadOrigins = new Set<string>();

/** Whether `url` lies on the media host or on a storage host this run has uploaded to. */
export function isOwnMediaUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return parsed.origin === new URL(settings.mediaHost).origin || uploadOrigins.has(parsed.origin);
}

/**
 * Fresh credentials (upload/getUploadToken {}), then the upload under `prefix`; resolves with the
 * file's address. A refused or failed credentials call rejects after the HTTP client has shown its
 * toast or dialog; a failed upload rejects with its error.
 */
export function uploadWithToken(prefix: string, path: string, ext?: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    util.wx.getUploadToken(
      {},
      (token) => {
        useQiniiyun_upload(prefix, path, token, ext).then((url) => {
          try {
            uploadOrigins.add(new URL(url).origin);
          } catch {
            // an address the storage host named oddly: nothing to remember
          }
          resolve(url);
        }, reject);
      },
      () => {
        reject(new Error('upload credentials refused'));
        return undefined;
      },
      () => reject(new Error('upload credentials: network failure')),
    );
  });
}
