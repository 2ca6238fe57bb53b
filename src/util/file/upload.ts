// Object-storage upload: names the object, posts the local file, gives back its address.
import { platform } from '@/platform';
import type { Util } from '../types';
import { requestSignature, requestTimestamp } from '../http/sign';
import { uploadToken as uploadTokenOf } from '../http/replies';
import { isRecord } from '@/base/readers';

export interface UploadDeps {
  /**
   * Called once per upload, so the session is read from the object current at that time.
   */
  util: () => Pick<Util, 'userdata' | 'hideLoading'>;
  settings: { apiHost: string; signKey: string };
  appid: string;
}

const UPLOAD_TIMEOUT_MS = 60_000;

/** prefix + "motu_" + 13-digit ms time + six random digits + extension (".png" by default). */
export function uploadKey(prefix: string, ext?: string, now = Date.now(), random = Math.random()): string {
  // Because random is below 1, the product stays below 999999 and never needs a seventh digit;
  // small values are padded, so 0.00001 gives 000009.
  const six = String(Math.floor(999999 * random)).padStart(6, '0');
  return `${prefix}motu_${now}${six}${ext || '.png'}`;
}

/**
 * Gives null for text that is not JSON, for JSON that is not a record, and for a missing, non-text
 * or empty key, so the caller has one failure to test.
 */
function answeredKey(data: string): string | null {
  try {
    const parsed: unknown = JSON.parse(data);
    if (isRecord(parsed) && typeof parsed.key === 'string' && parsed.key !== '') return parsed.key;
  } catch {
    // not JSON
  }
  return null;
}

export type UploadFn = (
  prefix: string,
  filePath: string,
  uploadToken: unknown,
  ext?: string,
) => Promise<string>;

export function createUpload(deps: UploadDeps): UploadFn {
  return async (prefix, filePath, uploadToken, ext) => {
    const u = deps.util();
    // Failures after this point go through here, so the loading indicator is hidden before the
    // promise rejects. On success it is left to the caller.
    const fail = (err: unknown): never => {
      u.hideLoading();
      throw err;
    };
    const cred = uploadTokenOf(uploadToken);
    if (!cred) return fail(new Error('upload credentials incomplete'));
    let target: URL;
    try {
      // An absolute upload address ignores the base; a relative one such as "/upload" resolves
      // against the API host and so gets the session headers below.
      target = new URL(cred.uploadHost, deps.settings.apiHost);
    } catch {
      return fail(new Error('upload address invalid'));
    }
    const key = uploadKey(prefix, ext);
    const timestamp = requestTimestamp(new Date());
    const headers: Record<string, string> = {
      accept: 'application/json',
      Authorization: 'Bearer ' + cred.token,
      appid: deps.appid,
      timestamp,
      sign: requestSignature(deps.appid, deps.settings.signKey, '{}', timestamp),
    };
    // The session goes only to our own server, never to a third-party storage host.
    if (target.origin === new URL(deps.settings.apiHost).origin) {
      const uid = u.userdata.uid;
      headers.token = u.userdata.token ?? '';
      headers.tokenuid = uid === null || uid === undefined ? '' : String(uid);
    }
    let answer: { status: number; data: string };
    try {
      answer = await platform.upload.uploadFile({
        url: target.href,
        filePath,
        name: 'file',
        formData: { key, token: cred.token },
        headers,
        timeoutMs: UPLOAD_TIMEOUT_MS,
      });
    } catch (err) {
      return fail(err);
    }
    // Success is judged by the key in the answer, so an HTML error page ends as a rejection.
    const stored = answeredKey(answer.data);
    if (stored === null) return fail(new Error('upload answer without key'));
    // Uses the key the storage answered, not the one sent. Nothing is put between the parts, so
    // the host must bring its own trailing slash.
    return cred.host + stored;
  };
}
