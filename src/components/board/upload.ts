// Uploads an exported drawing: fresh credentials, then the object storage under "track/".
import { util } from '@/util';
import { useQiniiyun_upload } from '@/util/file';

/**
 * Resolves with the picture's address. A refused or failed credentials call rejects after the
 * HTTP client has shown its toast or dialog; a failed upload rejects with its error.
 */
export function uploadTrackImage(path: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    util.wx.getUploadToken(
      {},
      (token) => {
        useQiniiyun_upload('track/', path, token).then(resolve, reject);
      },
      () => {
        reject(new Error('upload credentials refused'));
        return undefined;
      },
      () => reject(new Error('upload credentials: network failure')),
    );
  });
}
