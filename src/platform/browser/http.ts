// HTTP over fetch: resolves for any status, rejects with TransportError when no reply comes.
import type { HttpService } from '../types';
import { fetchTimed, headersRecord } from './fetchTimed';

export function createBrowserHttp(): HttpService {
  return {
    async request(req) {
      const init: RequestInit = { method: req.method, headers: req.headers ?? {} };
      // fetch refuses a GET with a body; that would look like a network failure.
      if (req.method !== 'GET' && req.body !== undefined) init.body = req.body;
      const binary = req.responseType === 'arraybuffer';
      const { res, body } = await fetchTimed<string | ArrayBuffer>(req.url, init, req.timeoutMs, (r) =>
        binary ? r.arrayBuffer() : r.text(),
      );
      return { status: res.status, data: body, headers: headersRecord(res.headers) };
    },
  };
}
