// Uploads an exported drawing: fresh credentials, then the object storage under "track/".
import { uploadWithToken } from '@/util/file';

/**
 * Resolves with the picture's address. A refused or failed credentials call rejects after the
 * HTTP client has shown its toast or dialog; a failed upload rejects with its error.
 */
export function uploadTrackImage(path: string): Promise<string> {
  return uploadWithToken('track/', path);
}
