// Fake HTTP, upload and download: they record each request and answer from the test's script.
import type {
  DownloadService,
  FileService,
  HttpRequest,
  HttpResponse,
  HttpService,
  UploadService,
} from '../types';
import { TransportError } from '../types';
import { createResponder, isFailure, transportError, type FakeResponder } from './responder';

/** A request as the fake HTTP saw it. */
export interface FakeHttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  /** The body text, undefined when none was sent. */
  body: string | undefined;
  responseType: 'text' | 'arraybuffer';
  timeoutMs: number | undefined;
}

/** A scripted HTTP reply; an object or array `data` is sent as its JSON text. */
export interface FakeHttpReply {
  status?: number;
  data?: unknown;
  headers?: Record<string, string>;
}

interface FakeUploadRequest {
  url: string;
  filePath: string;
  name: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeoutMs: number | undefined;
  /** The file's content as it was when the upload started. */
  file: Blob;
}

interface FakeUploadReply {
  status?: number;
  data?: unknown;
  /** Percent values reported through onProgress before the answer. */
  progress?: number[];
}

interface FakeDownloadRequest {
  url: string;
  headers: Record<string, string>;
}

interface FakeDownloadReply {
  status?: number;
  data?: Blob | string | ArrayBuffer;
}

export type FakeHttp = HttpService &
  FakeResponder<FakeHttpRequest, FakeHttpReply> & {
    /** The parsed JSON bodies of the requests, in order (undefined for a body that is not JSON). */
    jsonBodies(): unknown[];
  };
export type FakeUpload = UploadService & FakeResponder<FakeUploadRequest, FakeUploadReply>;
export type FakeDownload = DownloadService & FakeResponder<FakeDownloadRequest, FakeDownloadReply>;

const NOT_FOUND = { status: 404, data: '' };

function asText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  return JSON.stringify(data);
}

function tryJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function createFakeHttp(): FakeHttp {
  const r = createResponder<FakeHttpRequest, FakeHttpReply>(() => NOT_FOUND);
  const request = async (req: HttpRequest): Promise<HttpResponse> => {
    const seen: FakeHttpRequest = {
      url: req.url,
      method: req.method,
      headers: { ...(req.headers ?? {}) },
      body: req.body,
      responseType: req.responseType ?? 'text',
      timeoutMs: req.timeoutMs,
    };
    const out = await r.answer(seen);
    if (isFailure(out)) throw transportError(out);
    const data = out.data instanceof ArrayBuffer ? out.data : asText(out.data);
    const typed =
      seen.responseType === 'arraybuffer'
        ? typeof data === 'string'
          ? (new TextEncoder().encode(data).buffer as ArrayBuffer)
          : data
        : typeof data === 'string'
          ? data
          : new TextDecoder().decode(data);
    return { status: out.status ?? 200, data: typed, headers: { ...(out.headers ?? {}) } };
  };
  return Object.assign(r, {
    request,
    jsonBodies: () => r.requests.map((q) => tryJson(q.body)),
  });
}

export function createFakeUpload(files: FileService): FakeUpload {
  const r = createResponder<FakeUploadRequest, FakeUploadReply>(() => NOT_FOUND);
  return Object.assign(r, {
    async uploadFile(req: Parameters<UploadService['uploadFile']>[0]) {
      // Like the real one, an upload of a missing file fails before anything is sent.
      if (!files.exists(req.filePath)) throw new TransportError(`no such file: ${req.filePath}`, 'network');
      const out = await r.answer({
        url: req.url,
        filePath: req.filePath,
        name: req.name,
        formData: { ...(req.formData ?? {}) },
        headers: { ...(req.headers ?? {}) },
        timeoutMs: req.timeoutMs,
        file: await files.read(req.filePath),
      });
      if (isFailure(out)) throw transportError(out);
      for (const p of out.progress ?? []) req.onProgress?.(p);
      return { status: out.status ?? 200, data: asText(out.data) };
    },
  });
}

export function createFakeDownload(files: FileService): FakeDownload {
  const r = createResponder<FakeDownloadRequest, FakeDownloadReply>(() => ({ status: 404, data: '' }));
  return Object.assign(r, {
    async downloadFile(req: Parameters<DownloadService['downloadFile']>[0]) {
      const out = await r.answer({ url: req.url, headers: { ...(req.headers ?? {}) } });
      if (isFailure(out)) throw transportError(out);
      const data = out.data instanceof Blob ? out.data : new Blob([out.data ?? '']);
      const tempFilePath = await files.saveTemp(data, req.url);
      return { status: out.status ?? 200, tempFilePath };
    },
  });
}
