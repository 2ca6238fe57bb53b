/*
 * Checks the profile page's logic without its view: the date limits, and how each field is shown,
 * sent and stored. open() builds a page over a filled-in profile, with a fixed today and a fake
 * upload. Most tests then follow one pattern: the chosen value shows at once, the request goes
 * out, and the store changes only after the save succeeds. The avatar takes a longer way, through
 * the upload and the crop page, and is saved on the next show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { calledPaths, refuse, sent, serve } from '@/util/http/testServer';
import { birthdayBounds, createInfoPage, pickedDate } from './info';

afterEach(() => {
  // open() turns fake timers on inside the test, so they are reset here for the tests that don't
  // call it.
  vi.useRealTimers();
});

const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
const toasts = () => fakePlatform().ui.toasts.map((t) => t.title);
const navCalls = () => fakePlatform().nav.calls.map((c) => `${c.method} ${c.url ?? ''}`.trim());

/**
 * profile overrides single fields of the stored user, script single server replies. The user data
 * is filled before the page is created, so the page starts from these values.
 */
function open(profile: Record<string, unknown> = {}, script: Record<string, unknown> = {}) {
  vi.useFakeTimers();
  const { util, store } = buildServices();
  Object.assign(store.userdata, {
    hear_img: 'https://m.test/old.png',
    gender: 1,
    birthday: '1998-03-12',
    country: '北京市',
    city: '北京市',
    ...profile,
  });
  serve({ 'user/updateUserInfo': null, ...script });
  const uploads: string[] = [];
  const page = createInfoPage({
    util,
    store,
    upload: (prefix) => {
      uploads.push(prefix);
      return Promise.resolve(`https://m.test/media/${prefix}raw.png`);
    },
    // Months count from 0, so this is 29 February 2024, a leap day.
    today: () => new Date(2024, 1, 29),
  });
  return { page, util, store, uploads };
}

describe('birthday', () => {
  // The range runs from 40 years back to 2 years ahead. 2026 has no 29 February, so that end moves
  // back to the 28th instead of spilling over into March.
  it.each([
    [new Date(2024, 1, 29), '1964-02-29', '2026-02-28'],
    [new Date(2023, 0, 5), '1963-01-05', '2025-01-05'],
    [new Date(2025, 11, 31), '1965-12-31', '2027-12-31'],
  ])('on %s the picker runs from %s to %s', (today, start, end) => {
    expect(birthdayBounds(today)).toEqual({ start, end });
  });

  // Both limits are themselves allowed, and one day beyond either gives null. So does a day that
  // doesn't exist, such as 29 February 2001, or a date without leading zeros.
  it.each([
    ['1964-02-29', '1964-02-29'],
    ['1964-02-28', null],
    ['2026-02-28', '2026-02-28'],
    ['2026-03-01', null],
    ['2001-02-29', null],
    ['2001-2-3', null],
    ['', null],
  ])('a picked %j is saved as %j', (value, saved) => {
    expect(pickedDate(value, birthdayBounds(new Date(2024, 1, 29)))).toBe(saved);
  });

  it('an empty one shows "未设置"; a picked date shows at once and is saved alone', async () => {
    const { page, store } = open({ birthday: '' });
    // The placeholder is only for display; dateValue() stays empty, so the picker isn't handed a
    // text that is no date.
    expect([page.state.date, page.dateValue()]).toEqual(['未设置', '']);
    page.setBirthday('2000-02-29');
    expect(page.state.date).toBe('2000-02-29');
    await tick(300);
    expect(sent('user/updateUserInfo')).toEqual([{ birthday: '2000-02-29' }]);
    expect([store.userdata.birthday, toasts()]).toEqual(['2000-02-29', ['设置成功']]);
  });
});

describe('gender', () => {
  it.each([
    [1, 1, '男'],
    [0, 0, '女'],
  ] as const)('choosing %i sends gender %i and shows %s', async (value, sentValue, shown) => {
    // Starts from the opposite gender, 1 - value, so the checks can't pass on a value that was
    // there already.
    const { page, store } = open({ gender: 1 - value });
    page.state.sheet = 'gender';
    page.setGender(value);
    expect([page.state.sheet, page.genderText()]).toEqual([null, shown]);
    await tick(300);
    expect(sent('user/updateUserInfo')).toEqual([{ gender: sentValue }]);
    expect(store.userdata.gender).toBe(sentValue);
  });

  it('a refused save keeps the shown value but not the store, without "设置成功"', async () => {
    const { page, store } = open({ gender: 1 }, { 'user/updateUserInfo': refuse('性别不合法') });
    page.setGender(0);
    await tick(300);
    // The page and the store differ on purpose here: the choice was shown before the reply, while
    // the store waits for a success that never came.
    expect([page.genderText(), store.userdata.gender, toasts()]).toEqual(['女', 1, ['性别不合法']]);
  });
});

describe('region', () => {
  // The preset is a pair of indexes, province and then city. An empty region has none, and a
  // stored pair that isn't in the list opens at the first entry of both.
  it.each([
    ['', '', '未设置', null],
    ['北京市', '北京市', '北京市 北京市', [0, 0]],
    ['广东省', '深圳市', '广东省 深圳市', [18, 2]],
    ['中国', '北京', '中国 北京', [0, 0]],
  ])('stored %j %j shows %j and opens at %j', (country, city, text, preset) => {
    const { page } = open({ country, city });
    expect([page.regionText(), page.regionPreset()]).toEqual([text, preset]);
  });

  it('a confirmed region shows at once, closes the picker and is saved', async () => {
    const { page, store } = open();
    page.state.regionOpen = true;
    page.setRegion('浙江省', '杭州市');
    expect([page.regionText(), page.state.regionOpen]).toEqual(['浙江省 杭州市', false]);
    await tick(300);
    expect(sent('user/updateUserInfo')).toEqual([{ city: '杭州市', country: '浙江省' }]);
    expect([store.userdata.country, store.userdata.city]).toEqual(['浙江省', '杭州市']);
  });
});

describe('avatar', () => {
  it('picks from the chosen source, uploads under userinfo/ and opens the crop page with its address', async () => {
    const { page, uploads } = open();
    // Queues one picture for the fake picker, which pickAvatar then receives as the user's choice.
    fakePlatform().imagePicker.picks.push([{ name: 'me.jpg' }]);
    page.state.sheet = 'avatar';
    await page.pickAvatar('camera');
    expect(page.state.sheet).toBeNull();
    expect(fakePlatform().imagePicker.asked).toEqual([{ count: 1, source: 'camera' }]);
    expect(uploads).toEqual(['userinfo/']);
    // The uploaded address is percent-encoded because it travels as a query value; its own colon
    // and slashes would otherwise mix with the route.
    expect(navCalls()).toEqual([
      'navigateTo /pageRoviraGame/nichengqianming/clipImage?url=https%3A%2F%2Fm.test%2Fmedia%2Fuserinfo%2Fraw.png',
    ]);
  });

  it('a cancelled pick or a failed upload ends the flow without a message', async () => {
    const { page, util, store } = open();
    // No picture is queued, so this call plays the cancelled pick. The next one has a picture, so
    // there it is the upload that fails.
    await page.pickAvatar('album');
    const failing = createInfoPage({ util, store, upload: () => Promise.reject(new Error('no')) });
    fakePlatform().imagePicker.picks.push([{ name: 'me.jpg' }]);
    await failing.pickAvatar('album');
    await tick(300);
    expect([navCalls(), toasts()]).toEqual([[], []]);
  });

  it('saves the cropped avatar on the next show as both addresses, once', async () => {
    const { page, util, store } = open();
    // With no cropped address waiting, a show must not save anything.
    page.show();
    expect(calledPaths()).toEqual([]);
    util.clipImageUrl = 'https://m.test/media/userinfo/crop.png';
    page.show();
    expect([page.state.hear_img, util.clipImageUrl]).toEqual(['https://m.test/media/userinfo/crop.png', '']);
    // The show before this one emptied clipImageUrl, so this one finds nothing to save and a
    // single request is sent.
    page.show();
    await tick(300);
    expect(sent('user/updateUserInfo')).toEqual([
      {
        avatarLargeUrl: 'https://m.test/media/userinfo/crop.png',
        avatarUrl: 'https://m.test/media/userinfo/crop.png',
      },
    ]);
    expect([store.userdata.hear_img, toasts()]).toEqual([
      'https://m.test/media/userinfo/crop.png',
      ['设置成功'],
    ]);
  });
});
