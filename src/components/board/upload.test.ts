/*
 * Checks the upload of an exported drawing against the fake platform: the address it resolves
 * with, and that both kinds of failure reject.
 */
import { describe, expect, it } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { uploadTrackImage } from './upload';

describe('uploadTrackImage', () => {
  it('fetches fresh credentials and uploads under track/ as a .png', async () => {
    const p = fakePlatform();
    const path = await p.files.saveTemp(new Blob(['png']), 'x.png');
    p.http.reply(
      { data: { code: 200, data: { token: 'up-tk', host: 'http://media.test/', uploadHost: '/upload' } } },
      'getUploadToken',
    );
    // The storage echoes the key it was sent, so the resolved address shows the key the upload
    // chose, joined to the host from the credentials.
    p.upload.handler = (req) => ({ data: { key: req.formData.key } });
    const url = await uploadTrackImage(path);
    expect(url).toMatch(/^http:\/\/media\.test\/track\/motu_\d{19}\.png$/);
    expect(p.upload.last()!.formData.token).toBe('up-tk');
  });

  it('rejects when the credentials are refused, and uploads nothing', async () => {
    const p = fakePlatform();
    // The refusal is a code inside an answered body, not a transport error; the empty request list
    // then proves that the upload was not tried.
    p.http.reply({ data: { code: 500, msg: 'no' } }, 'getUploadToken');
    await expect(uploadTrackImage('/tmp/x.png')).rejects.toThrow('refused');
    expect(p.upload.requests).toEqual([]);
  });

  it('rejects when the upload fails in transport', async () => {
    const p = fakePlatform();
    const path = await p.files.saveTemp(new Blob(['png']), 'x.png');
    p.http.reply(
      { data: { code: 200, data: { token: 't', host: 'http://m/', uploadHost: '/upload' } } },
      'getUploadToken',
    );
    p.upload.fail('network');
    await expect(uploadTrackImage(path)).rejects.toThrow();
  });
});
