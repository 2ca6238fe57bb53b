/*
 * Runs the post editor on a fake platform and a scripted server, from filling the form to
 * publishing, saving a draft or leaving. `open` wires the editor to its storage, picker, uploader
 * and keyboard, then loads and shows it as a page would be. The tests act through the editor's
 * methods, or push pictures straight into the form, and check the requests, the storage and the
 * navigation. Time is faked, so uploads, toasts and delayed steps move forward only when a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices, TEST_SETTINGS, type Services } from '@/util/testing';
import { createUpload, type UploadFn } from '@/util/file/upload';
import { calledPaths, refuse, sent, serve, HOLD, NETWORK, type Script } from '@/util/http/testServer';
import { emijiData } from '@/util/emoji';
import { FEED_DRAFT_KEY } from '@/components/feedCard/storageKeys';
import { opened, toasts } from '@/components/feedCard/testing';
import { createPostEditor, PUBLISH_PATH } from './page';
import { PICTURE_FOLDER, TOO_MANY_TEXT } from './pictures';

const TOKEN = 'upload/getUploadToken';
const token = { token: 't', host: 'https://m.test/', uploadHost: 'https://up.test/' };

/**
 * A list rather than one variable, because a test may open a second editor; each has to be
 * unloaded while the fake clock is still in place.
 */
const editors: ReturnType<typeof createPostEditor>[] = [];
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  for (const e of editors.splice(0)) e.unload();
  vi.useRealTimers();
});

/** Uploads resolve to an address after `ms`; paths in `failing` fail at once. */
function fakeUpload(failing: Set<string> = new Set(), ms = 0) {
  const calls: [string, string, unknown, string | undefined][] = [];
  let n = 0;
  const upload = vi.fn((folder: string, path: string, tok: unknown, ext?: string) => {
    calls.push([folder, path, tok, ext]);
    n += 1;
    // Addresses are numbered in the order the uploads start, whatever order they finish in.
    const url = `https://m.test/${folder}p${n}.jpg`;
    return new Promise<string>((resolve, reject) => {
      // Even with `ms` at 0 a success waits for a timer, so it arrives after the clock is next
      // advanced, while a failing path rejects immediately.
      if (failing.has(path)) reject(new Error('transfer failed'));
      else setTimeout(() => resolve(url), ms);
    });
  });
  return { upload, calls };
}

function open(
  query: Record<string, string> = {},
  script: Script = {},
  uploadOf: (util: Services['util']) => UploadFn = () => fakeUpload().upload,
) {
  const services = buildServices();
  // The uploader is made from the services just built, so a test can pass the real one and have it
  // share their `util`.
  const upload = uploadOf(services.util);
  // By default a token is granted and publishing succeeds; entries in `script` override either.
  const server = serve({ [TOKEN]: token, [PUBLISH_PATH]: null, ...script });
  const p = fakePlatform();
  const editor = createPostEditor({
    util: services.util,
    storage: p.storage,
    picker: p.imagePicker,
    upload,
    keyboard: p.keyboard,
  });
  editors.push(editor);
  editor.load(query);
  editor.show();
  return { ...services, server, editor, p };
}

const settle = () => vi.advanceTimersByTimeAsync(0);

function loadingShown(): boolean {
  const calls = fakePlatform().ui.calls;
  // The latest show or hide call decides; with neither made, the indicator counts as hidden. The
  // calls are copied first because `reverse` changes an array in place.
  const last = [...calls].reverse().find((c) => c.method === 'showLoading' || c.method === 'hideLoading');
  return last?.method === 'showLoading';
}

describe('publishing', () => {
  // The expected bodies fix the wire format: `content` is the picture list as a JSON string, "[]"
  // without pictures, `contentType` is 1 with pictures and 0 without, and topics are joined by
  // "#".
  it.each<[string, (e: ReturnType<typeof open>['editor']) => void, Record<string, unknown>]>([
    [
      'one picture and no text',
      (e) => e.form.images.push('https://m.test/a.jpg'),
      {
        title: '',
        images: ['https://m.test/a.jpg'],
        privilege: 0,
        tags: '',
        contentType: 1,
        content: '["https://m.test/a.jpg"]',
      },
    ],
    [
      'text only, trimmed, with its inner line break',
      (e) => e.input('  第一行\n第二行 \n'),
      { title: '第一行\n第二行', images: [], privilege: 0, tags: '', contentType: 0, content: '[]' },
    ],
    [
      'two topics and a visibility',
      (e) => {
        e.input('看这里');
        e.setTags(['A', 'B']);
        e.setPrivilege(2);
      },
      { title: '看这里', images: [], privilege: 2, tags: 'A#B', contentType: 0, content: '[]' },
    ],
  ])('%s', async (_, fill, body) => {
    const { editor } = open();
    fill(editor);
    editor.publish();
    await settle();
    expect(sent(PUBLISH_PATH)).toEqual([body]);
    // Publishing leaves no draft in storage, so the next editor starts empty.
    expect(fakePlatform().storage.get(FEED_DRAFT_KEY)).toBeNull();
    // The toast and the step back are looked for after 300 ms, once their delays have run.
    await vi.advanceTimersByTimeAsync(300);
    expect(toasts()).toContain('发布成功');
    expect(opened()).toContain('navigateBack');
  });

  it('a double tap publishes once; a failed publish leaves the form and may be tapped again', async () => {
    // The held answer keeps the first request open, so the second tap falls while it is still in
    // flight.
    const { editor, server } = open({}, { [PUBLISH_PATH]: HOLD });
    editor.input('你好');
    editor.publish();
    editor.publish();
    await settle();
    expect(sent(PUBLISH_PATH)).toHaveLength(1);
    server.release(PUBLISH_PATH, refuse('发布太频繁'));
    await settle();
    expect(editor.form.title).toBe('你好');
    expect(opened()).not.toContain('navigateBack');
    // The next request is lost and the one after it succeeds. With the refused one that makes
    // three requests, and a single step back.
    server.once(PUBLISH_PATH, NETWORK, null);
    editor.publish();
    await settle();
    editor.publish();
    await settle();
    expect(sent(PUBLISH_PATH)).toHaveLength(3);
    expect(opened().filter((o) => o === 'navigateBack')).toHaveLength(1);
  });

  it('blanks, topics or a visibility alone are no post: "发布" does nothing and closing leaves at once', async () => {
    const { editor } = open();
    editor.input('   ');
    editor.setTags(['A']);
    editor.setPrivilege(3);
    // Only trimmed text and pictures count as content; topics and visibility don't, so closing has
    // nothing to offer to save.
    expect(editor.hasContent.value).toBe(false);
    editor.publish();
    editor.close();
    await settle();
    expect(calledPaths()).toEqual([]);
    expect([editor.state.sheet, opened()]).toEqual([false, ['navigateBack']]);
    // a space being typed stays in the box
    editor.input('好 ');
    // The box shows the text as typed, while the form that gets published holds it trimmed.
    expect([editor.state.typed, editor.form.title]).toEqual(['好 ', '好']);
  });
});

describe('emoji', () => {
  // The limit of 500 units is checked before an emoji is added, not after. At 499 it still goes in
  // whole: 499 + 2 = 501, or 499 + 5 = 504 for entry 147. At 500 nothing is added. Entries are
  // counted from 1, hence the `entry - 1` below.
  it.each<[number, number, number]>([
    [499, 1, 501],
    [499, 147, 504],
    [500, 1, 500],
  ])('with %i units entry %i gives %i units', (units, entry, total) => {
    const { editor } = open();
    editor.input('字'.repeat(units));
    editor.pickEmoji(emijiData[entry - 1]!);
    expect(editor.state.typed.length).toBe(total);
    expect(editor.form.title.length).toBe(total);
  });

  it('the delete key takes the last emoji whole', () => {
    const { editor } = open();
    editor.input('好');
    // The same five-unit entry as above; removing a single unit would leave a broken piece of it
    // behind.
    editor.pickEmoji(emijiData[146]!);
    editor.deleteEmoji();
    expect(editor.form.title).toBe('好');
  });
});

describe('pictures', () => {
  it('with seven pictures the chooser offers two; with nine the icon toasts', async () => {
    const { editor, p } = open();
    // Nine pictures is the limit, so with seven in the form the chooser may offer 9 - 7 = 2.
    for (let i = 0; i < 7; i += 1) editor.form.images.push(`https://m.test/${i}.jpg`);
    await editor.pictures.pick();
    expect(p.imagePicker.asked).toEqual([{ count: 2, source: 'both' }]);
    editor.form.images.push('https://m.test/7.jpg', 'https://m.test/8.jpg');
    await editor.pictures.pick();
    await vi.advanceTimersByTimeAsync(300);
    // Still the one request from before: with nine pictures the chooser isn't opened again.
    expect(p.imagePicker.asked).toHaveLength(1);
    expect(toasts()).toEqual([TOO_MANY_TEXT]);
  });

  it('each picture is compressed at 80, gets its own token and joins in the order its upload finished', async () => {
    const { upload, calls } = fakeUpload();
    const { editor, p } = open({}, {}, () => upload);
    p.imagePicker.picks.push([{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    await editor.pictures.pick();
    // Both pictures are counted as soon as they are chosen, before any has been uploaded.
    expect(editor.pictures.state.uploadCount).toBe(2);
    await settle();
    expect(p.imagePicker.compressed.map((c) => c.quality)).toEqual([80, 80]);
    // Two pictures, two token requests: a token isn't reused for the next picture.
    expect(sent(TOKEN)).toEqual([{ source: 'hcmsgImage' }, { source: 'hcmsgImage' }]);
    expect(calls.map((c) => [c[0], c[3]])).toEqual([
      [PICTURE_FOLDER, '.jpg'],
      [PICTURE_FOLDER, '.jpg'],
    ]);
    await vi.advanceTimersByTimeAsync(200);
    expect(editor.form.images).toHaveLength(2);
    expect([editor.pictures.state.uploadCount, loadingShown()]).toEqual([0, false]);
  });

  it.each<[string, (p: ReturnType<typeof fakePlatform>, paths: string[]) => Script]>([
    [
      'its compression',
      (p, paths) => {
        // The second of the three paths is marked as no image, so its compression fails while the
        // others go on.
        p.imagePicker.notImages.add(paths[1]!);
        return {};
      },
    ],
    ['its token', () => ({ [TOKEN]: [token, refuse('上传繁忙'), token] })],
  ])('one of three failing at %s is left out and the count settles', async (_, fail) => {
    const { editor, p, server } = open();
    p.imagePicker.picks.push([{ name: 'a.jpg' }, { name: 'b.jpg' }, { name: 'c.jpg' }]);
    // The paths are known only once the pictures are chosen, so `choose` is wrapped: the failure
    // is set up after the choice and before the editor receives it.
    const choose = p.imagePicker.choose.bind(p.imagePicker);
    p.imagePicker.choose = async (o) => {
      const picked = await choose(o);
      const script = fail(
        p,
        picked.map((x) => x.path),
      );
      const tokens = script[TOKEN];
      // Queued answers are used in order, so the second token request is refused and two of the
      // three pictures remain.
      if (Array.isArray(tokens)) server.once(TOKEN, ...(tokens as never[]));
      return picked;
    };
    await editor.pictures.pick();
    await vi.advanceTimersByTimeAsync(500);
    expect(editor.form.images).toHaveLength(2);
    // A failed picture must lower the count as well, or it would stop at 1 and the loading
    // indicator would never go away.
    expect([editor.pictures.state.uploadCount, loadingShown()]).toEqual([0, false]);
  });

  it('a failed transfer while another still runs keeps the indicator until the last settles', async () => {
    // The real uploader is used here, so the failure arises in the platform's transfer rather than
    // in a stub.
    const real = (util: ReturnType<typeof buildServices>['util']) =>
      createUpload({ util: () => util, settings: TEST_SETTINGS, appid: 'APP' });
    const { editor, p } = open({}, {}, real);
    p.upload.fail('network');
    // The first transfer fails, while this one stays open until the test replies.
    const second = p.upload.defer();
    p.imagePicker.picks.push([{ name: 'a.jpg' }, { name: 'b.jpg' }]);
    await editor.pictures.pick();
    await vi.advanceTimersByTimeAsync(300);
    // One of two has settled, so the count is 1 and the indicator must still be up, although no
    // picture has joined.
    expect([editor.form.images.length, editor.pictures.state.uploadCount, loadingShown()]).toEqual([
      0,
      1,
      true,
    ]);
    // The picture's address is the token's `host` followed by this key.
    second.reply({ data: { key: 'feed/image/b.jpg' } });
    await vi.advanceTimersByTimeAsync(300);
    expect(editor.form.images).toEqual(['https://m.test/feed/image/b.jpg']);
    expect([editor.pictures.state.uploadCount, loadingShown()]).toEqual([0, false]);
  });
});

describe('the draft', () => {
  const draft = { title: '草稿', images: ['https://m.test/d.jpg'], privilege: 1, tags: ['旧'] };

  // A stored draft is taken whole: the topic passed by the page isn't merged into it. Without a
  // usable draft, a null or a text that doesn't parse, that topic becomes the first tag, decoded,
  // so "A&B=C" survives the query.
  it.each<[string, unknown, Record<string, string>, { title: string; tags: string[] }]>([
    [
      'a topic page passes its topic',
      null,
      { tagName: encodeURIComponent('A&B=C') },
      { title: '', tags: ['A&B=C'] },
    ],
    ['a stored draft wins whole', draft, { tagName: '新' }, { title: '草稿', tags: ['旧'] }],
    ['a draft of topics only is a draft too', { tags: ['只有话题'] }, {}, { title: '', tags: ['只有话题'] }],
    ['a broken draft is none', '{"oops"', { tagName: '新' }, { title: '', tags: ['新'] }],
  ])('%s', (_, stored, query, form) => {
    buildServices();
    // Stored before `open`, because the editor is loaded in there and takes up its draft at once.
    fakePlatform().storage.set(FEED_DRAFT_KEY, stored);
    const { editor } = open(query);
    expect({ title: editor.form.title, tags: editor.form.tags }).toEqual(form);
    expect(editor.state.typed).toBe(form.title);
  });

  it('the sheet saves the form, drops the draft, or stays', async () => {
    const { editor } = open();
    editor.input('写了一半');
    editor.setTags(['话题']);
    editor.close();
    expect(editor.state.sheet).toBe(true);
    // Closing the sheet alone keeps the user on the page; leaving needs saving or dropping.
    editor.closeSheet();
    expect(opened()).toEqual([]);
    editor.close();
    editor.saveDraft();
    await settle();
    expect(fakePlatform().storage.get(FEED_DRAFT_KEY)).toEqual({
      title: '写了一半',
      images: [],
      privilege: 0,
      tags: ['话题'],
    });
    expect(opened()).toEqual(['navigateBack']);

    // The second editor starts from the draft just saved, and dropping it must empty the storage.
    const again = open();
    again.editor.close();
    again.editor.dropDraft();
    expect(fakePlatform().storage.get(FEED_DRAFT_KEY)).toBeNull();
  });

  it('an editor opened from a draft and emptied leaves the old draft stored', async () => {
    buildServices();
    fakePlatform().storage.set(FEED_DRAFT_KEY, draft);
    const { editor } = open();
    // With the text and the only picture gone, the draft's topic and visibility are left, and
    // those aren't content. So closing shows no sheet and doesn't touch the stored draft.
    editor.input('');
    editor.removeImage(0);
    editor.close();
    await settle();
    expect(editor.state.sheet).toBe(false);
    expect(fakePlatform().storage.get(FEED_DRAFT_KEY)).toEqual(draft);
  });
});

describe('the keyboard and the back action', () => {
  it('follows the keyboard height; its going down unfocuses 100 ms later', () => {
    const { editor, p, util } = open();
    // Pixels are divided by this ratio, so a keyboard of 300 px gives 300 / 0.5 = 600.
    util.bili = 0.5;
    editor.focus();
    p.keyboard.emit(300);
    expect(editor.state.jianpanheight).toBe(600);
    p.keyboard.emit(0);
    // Checking at 99 ms and again one later pins the delay to exactly 100 ms.
    vi.advanceTimersByTime(99);
    expect(editor.state.myInputfocus).toBe(true);
    vi.advanceTimersByTime(1);
    expect([editor.state.myInputfocus, editor.state.jianpanheight]).toEqual([false, 0]);
    editor.unload();
    // Unloading must remove the keyboard listener, or later height changes would still reach a
    // closed editor.
    expect(p.keyboard.listenerCount()).toBe(0);
  });

  it('refuses the system back action but not its own', () => {
    const { editor } = open();
    // Its own `navigateBack` has to pass, or the editor could not leave after publishing or saving
    // a draft.
    expect([editor.refusesBack('backbutton'), editor.refusesBack('navigateBack')]).toEqual([true, false]);
  });
});
