/*
 * Runs the evidence page against a fake platform and a scripted server, checking what it stores,
 * uploads and sends. Most tests open the page through one helper that installs fake timers, stubs
 * the upload and loads a default query; two build the page themselves to supply a different
 * upload. Pictures and videos are queued on the fake picker before the page asks for them. Results
 * are read from the page state, the recorded requests and the fake's lists of toasts, loadings and
 * navigation calls. Time moves only when a test advances it, so each delay can be checked to the
 * millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { HOLD, NETWORK, refuse, sent, serve } from '@/util/http/testServer';
import { uploadWithToken } from '@/util/file';
import { createEvidencePage } from './reportEvidence';

// The fake clock is installed inside the tests, so it is taken down here for whichever test ran.
afterEach(() => {
  vi.useRealTimers();
});

const CRED = { token: 'up', host: 'https://m.test/media/', uploadHost: '/upload' };
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
/**
 * With 0 ms it still lets promise callbacks and timers already due run, which is enough for a
 * scripted reply to arrive.
 */
const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

function evidence(query: Record<string, string> = {}, script: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const { util } = buildServices();
  // Entries in script override the two default answers, since they are spread last.
  const server = serve({ 'upload/getUploadToken': CRED, 'report/commitReport': null, ...script });
  let n = 0;
  const uploads: [string, string | undefined][] = [];
  const page = createEvidencePage({
    util,
    upload: (prefix, _path, ext) => {
      uploads.push([prefix, ext]);
      // One counter serves pictures and videos alike: a picture followed by a video gives
      // report/1.png and report/2.mp4.
      n += 1;
      return Promise.resolve(`https://m.test/media/${prefix}${n}${ext ?? '.png'}`);
    },
  });
  // The reason is passed percent-encoded, as in a page address; the submit test expects it decoded
  // in the request body.
  page.load({
    reportReason: '%E5%B9%BF%E5%91%8A',
    toUid: '100010',
    source: 'profile',
    feedId: '',
    roomId: '',
    ...query,
  });
  return { page, util, server, uploads };
}

async function addPictures(page: ReturnType<typeof createEvidencePage>, count: number) {
  for (let i = 0; i < count; i++) {
    // One pick is queued per call. When the page is already full, addPicture returns before asking
    // the picker and that pick stays unused.
    fakePlatform().imagePicker.picks.push([{ name: `p${i}.jpg` }]);
    await page.addPicture();
  }
}

describe('evidence pictures', () => {
  it('adds up to three under the loading indicator; deleting one moves the later ones up', async () => {
    const { page, uploads } = evidence();
    await addPictures(page, 2);
    page.removePicture(0);
    // The survivor is number 2, which shows that the first address was removed and not the last.
    expect(page.state.images).toEqual(['https://m.test/media/report/2.png']);
    await addPictures(page, 3);
    expect(page.state.images).toHaveLength(3);
    // Two calls fill two places and one is freed, so only two of the next three calls reach the
    // picker: 2 + 2 = 4.
    expect(fakePlatform().imagePicker.asked).toHaveLength(4);
    // Pictures pass no extension to the upload; only the video names one.
    expect(uploads.every(([prefix, ext]) => prefix === 'report/' && ext === undefined)).toBe(true);
    expect(fakePlatform().ui.loadings.map((l) => l.title)).toEqual(['上传中']);
    await tick(200);
    expect(fakePlatform().ui.state.toast).toBeNull();
  });

  it.each([
    [['a'], ['a', '', '']],
    [
      ['a', 'b'],
      ['a', 'b', ''],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b', 'c'],
    ],
  ])('pictures %j are sent as imageUrl1-3 %j', async (images, urls) => {
    const { page } = evidence();
    // Addresses go straight into the state, because submit reads only state.images and needs no
    // upload.
    page.state.images.push(...images);
    page.submit();
    await tick();
    const [body] = sent('report/commitReport') as Record<string, unknown>[];
    expect([body?.imageUrl1, body?.imageUrl2, body?.imageUrl3]).toEqual(urls);
  });

  it('a cancelled pick or a failed upload adds nothing and closes the indicator', async () => {
    vi.useFakeTimers();
    const { util } = buildServices();
    const page = createEvidencePage({ util, upload: () => Promise.reject(new Error('upload failed')) });
    // No pick is queued here, so choosing fails before the loading indicator is shown. The second
    // call gets a file and fails in the upload instead, hence exactly one loading entry below.
    await page.addPicture();
    fakePlatform().imagePicker.picks.push([{ name: 'p.jpg' }]);
    await page.addPicture();
    await tick(200);
    expect([page.state.images, fakePlatform().ui.state.toast]).toEqual([[], null]);
    expect(fakePlatform().ui.loadings).toHaveLength(1);
  });

  it('uploads pictures and the video under report/ with fresh credentials each', async () => {
    vi.useFakeTimers();
    const { util } = buildServices();
    serve({ 'upload/getUploadToken': CRED });
    // The storage reply echoes the key it was given, so the generated name can be matched in the
    // resulting address.
    fakePlatform().upload.handler = (req) => ({ data: { key: req.formData.key } });
    const page = createEvidencePage({ util, upload: uploadWithToken });
    fakePlatform().imagePicker.picks.push([{ name: 'p.jpg' }]);
    await page.addPicture();
    fakePlatform().imagePicker.videoPicks.push({ name: 'v.mp4' });
    await page.addVideo();
    // The picked file is p.jpg, yet the address ends in .png: the page passes no extension for
    // pictures, and the picked name is not used.
    expect(page.state.images[0]).toMatch(/^https:\/\/m\.test\/media\/report\/motu_\d{19}\.png$/);
    expect(page.state.videoUrl).toMatch(/^https:\/\/m\.test\/media\/report\/motu_\d{19}\.mp4$/);
    // Two token requests for two files: credentials from the picture are not reused for the video.
    expect(sent('upload/getUploadToken')).toEqual([{}, {}]);
  });
});

describe('submitting', () => {
  it('without a picture toasts and sends nothing', async () => {
    const { page } = evidence();
    page.submit();
    await tick(300);
    expect(toasts()).toEqual(['请上传图片证据']);
    expect(sent('report/commitReport')).toEqual([]);
  });

  it('sends the form once, thanks with a mask and goes back two pages 2000 ms after the reply', async () => {
    // HOLD keeps the report unanswered until release, so the second submit below happens while the
    // first is still on its way.
    const { page, server } = evidence(
      { source: 'room_user', roomId: '880001' },
      { 'report/commitReport': HOLD },
    );
    await addPictures(page, 1);
    fakePlatform().imagePicker.videoPicks.push({ name: 'v.mp4' });
    await page.addVideo();
    page.setContent('一二三');
    page.submit();
    page.submit();
    await tick();
    expect(sent('report/commitReport')).toEqual([
      {
        reportReason: '广告',
        reportedUid: '100010',
        reportContent: '一二三',
        reportSource: 'room_user',
        imageUrl1: 'https://m.test/media/report/1.png',
        imageUrl2: '',
        imageUrl3: '',
        videoUrl: 'https://m.test/media/report/2.mp4',
        reportExt: { roomId: '880001' },
      },
    ]);
    server.release('report/commitReport', null);
    await tick(200);
    expect(fakePlatform().ui.toasts.map((t) => [t.title, t.mask])).toEqual([
      ['感谢您的举报，系统会尽快核实处理', true],
    ]);
    // The reply has cleared the sending flag by now; it is the sent flag that stops this third
    // tap.
    page.submit();
    // 200 + 1799 = 1999 ms since the reply, one short of the delay; the next millisecond triggers
    // the return.
    await tick(1799);
    expect(fakePlatform().nav.calls).toEqual([]);
    await tick(1);
    expect(fakePlatform().nav.calls).toEqual([{ method: 'navigateBack', delta: 2 }]);
    expect(sent('report/commitReport')).toHaveLength(1);
  });

  it.each([
    ['refused', refuse('举报过于频繁')],
    ['lost', NETWORK],
  ])('a %s report keeps the form and can be sent again', async (_name, answer) => {
    const { page, server } = evidence();
    server.once('report/commitReport', answer);
    page.state.images.push('a');
    page.submit();
    // Longer than the 2000 ms return delay, so an empty navigation list proves that no return was
    // scheduled.
    await tick(3000);
    expect(fakePlatform().nav.calls).toEqual([]);
    // This goes through only because both failure callbacks clear the sending flag and leave the
    // picture in place.
    page.submit();
    await tick();
    expect(sent('report/commitReport')).toHaveLength(2);
  });

  it('keeps the description to 150 characters as the user sees them', () => {
    const { page } = evidence();
    // Each of these emoji takes two UTF-16 units, so 150 kept characters have a length of 300. A
    // limit on string length would have cut the text at 75 emoji.
    page.setContent('😀'.repeat(151));
    expect([page.contentCount(), page.state.reportContent.length]).toEqual([150, 300]);
    page.setContent('');
    expect(page.contentCount()).toBe(0);
  });
});
