/*
 * Tests the multipart upload against a stub request that sends nothing and stays pending until the
 * test calls one of its handlers. The shared helper installs the stub, puts a picture in the fake
 * files, starts the upload and hands back the stub, the result promise and the list of progress
 * values. From there a test plays the server or the network by setting a status or firing an
 * event. The tests for a refused address and a missing file start their own upload, since these
 * fail before any reply.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TransportError } from '../types';
import { createFakeFiles } from '../fake/services';
import { createBrowserUpload } from './upload';

/** Stands in for XMLHttpRequest and lets the test finish the request. */
class StubXhr {
  /**
   * The upload creates its request itself, so the constructor leaves the instance here for the
   * test to find.
   */
  static last: StubXhr;
  method = '';
  url = '';
  timeout = 0;
  headers: Record<string, string> = {};
  body: FormData | null = null;
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } =
    {
      onprogress: null,
    };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  constructor() {
    StubXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  /**
   * Keeps the form for inspection and answers nothing; the upload settles only when a handler is
   * called.
   */
  send(body: FormData) {
    this.body = body;
  }
}

afterEach(() => vi.unstubAllGlobals());

async function started(files = createFakeFiles()) {
  // Must be in place before the upload starts, because the upload code looks up the global when it
  // builds its request.
  vi.stubGlobal('XMLHttpRequest', StubXhr);
  files.put('_doc/tmp/pic.png', 'PNG');
  const progress: number[] = [];
  const result = createBrowserUpload(files).uploadFile({
    url: 'https://up.example/',
    filePath: '_doc/tmp/pic.png',
    name: 'file',
    formData: { key: 'track/motu_1.png', token: 'tk' },
    headers: { Authorization: 'Bearer tk', 'Content-Type': 'application/json' },
    onProgress: (p) => progress.push(p),
  });
  // The file is read asynchronously before the request is made, so the request isn't there yet
  // when uploadFile returns. A body on the stub means that send was called and the handlers are
  // set.
  await vi.waitFor(() => expect(StubXhr.last?.body).not.toBeNull());
  return { xhr: StubXhr.last, result, progress };
}

describe('browser upload', () => {
  it('posts fields and the file part with the headers, reports progress, resolves for any status', async () => {
    const { xhr, result, progress } = await started();
    // No timeout was passed in, so the default of 60 seconds applies.
    expect([xhr.method, xhr.url, xhr.timeout]).toEqual(['POST', 'https://up.example/', 60_000]);
    // The multipart type comes from the browser, with its boundary.
    expect(xhr.headers).toEqual({ Authorization: 'Bearer tk' });
    const form = xhr.body!;
    // The order is part of the check: the fields must come before the file.
    expect([...form.keys()]).toEqual(['key', 'token', 'file']);
    const file = form.get('file') as File;
    expect([file.name, file.type, await file.text()]).toEqual(['pic.png', 'image/png', 'PNG']);
    // 1 of 4 bytes is reported as 25, a whole percentage.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 });
    // A 401 is still a reply, so the promise resolves with it and the caller judges the status.
    // Only transport failures reject.
    xhr.status = 401;
    xhr.responseText = '{"error":"bad token"}';
    xhr.onload?.();
    expect(await result).toEqual({ status: 401, data: '{"error":"bad token"}' });
    expect(progress).toEqual([25]);
  });

  it.each([
    ['onerror', 'network'],
    ['ontimeout', 'timeout'],
    ['onabort', 'abort'],
  ] as const)('%s rejects with a %s TransportError', async (event, kind) => {
    const { xhr, result } = await started();
    // Each handler stands for one way to get no reply, and the kind on the error tells them apart.
    xhr[event]?.();
    const err = await result.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(TransportError);
    expect(err).toMatchObject({ kind });
  });

  it.each(['open', 'send'] as const)(
    'an address the browser refuses at %s rejects with a TransportError',
    async (step) => {
      // A new subclass for each case, so that the throwing method sits on its own prototype and
      // StubXhr stays intact for the other tests.
      const Refusing = class extends StubXhr {};
      Refusing.prototype[step] = () => {
        // The browser throws here synchronously, and the upload has to turn that into the same
        // error type as a network failure.
        throw new DOMException('refused', 'SyntaxError');
      };
      vi.stubGlobal('XMLHttpRequest', Refusing);
      const files = createFakeFiles();
      files.put('a.png', 'PNG');
      const err = await createBrowserUpload(files)
        .uploadFile({ url: 'http://[bad', filePath: 'a.png', name: 'file' })
        .catch((e: unknown) => e);
      expect(err).toBeInstanceOf(TransportError);
    },
  );

  it('rejects a missing file before sending', async () => {
    vi.stubGlobal('XMLHttpRequest', StubXhr);
    // Nothing was put in these files, so the read fails, and its error must also arrive as a
    // TransportError.
    await expect(
      createBrowserUpload(createFakeFiles()).uploadFile({ url: 'u', filePath: 'none.png', name: 'file' }),
    ).rejects.toBeInstanceOf(TransportError);
  });
});
