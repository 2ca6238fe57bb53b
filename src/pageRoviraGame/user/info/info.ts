// The edit page of one's own profile: every change is shown at once and saved alone with
// user/updateUserInfo; on success the store's copy follows and "设置成功" shows. A new avatar
// is picked, uploaded, cropped on the crop page and saved when this page shows again. The
// view is info.vue.
import { reactive } from 'vue';
import dayjs from 'dayjs';
import { platform } from '@/platform';
import { ImagePickError } from '@/platform/types';
import type { Util } from '@/util/types';
import type { MainStore } from '@/store';
import { ROUTE } from '@/config/routes';
import { go, pageUrl } from '@/util/navigate';
import { numberOf } from '@/base/readers';
import { regionPreset } from '@/components/regionPicker/areas';

const SAVED = '设置成功';
const UNSET = '未设置';
export const GENDER_TEXT = ['女', '男'] as const;
const AVATAR_FOLDER = 'userinfo/';
const DATE = 'YYYY-MM-DD';

/** The birthday picker's bounds: today 60 years back and 2 years ahead (29 February falls back to the 28th). */
export function birthdayBounds(today: Date): { start: string; end: string } {
  const d = dayjs(today);
  return { start: d.subtract(60, 'year').format(DATE), end: d.add(2, 'year').format(DATE) };
}

/** A picked date as YYYY-MM-DD, or null when it is none or outside the bounds. */
export function pickedDate(value: string, bounds: { start: string; end: string }): string | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value) || dayjs(value).format(DATE) !== value) return null;
  return value >= bounds.start && value <= bounds.end ? value : null;
}

type InfoStore = Pick<MainStore, 'userdata' | 'setheadimg' | 'setgender' | 'setbirthday' | 'setcitycountry'>;

export interface InfoDeps {
  util: Pick<Util, 'wx' | 'showToast' | 'showLoading' | 'hideLoading' | 'clipImageUrl'>;
  store: InfoStore;
  upload(prefix: string, path: string): Promise<string>;
  today?: () => Date;
}

export function createInfoPage(deps: InfoDeps) {
  const { util, store } = deps;
  const u = store.userdata;
  const gender = numberOf(u.gender);
  const state = reactive({
    hear_img: u.hear_img ?? '',
    /** Position in GENDER_TEXT, or null for no known value. */
    index: gender === 0 || gender === 1 ? gender : (null as 0 | 1 | null),
    date: u.birthday || UNSET,
    country: u.country ?? '',
    city: u.city ?? '',
    sheet: null as 'avatar' | 'gender' | null,
    regionOpen: false,
  });
  const bounds = birthdayBounds(deps.today?.() ?? new Date());

  function saved(keep: () => void): () => void {
    return () => {
      keep();
      util.showToast(SAVED);
    };
  }

  /** The crop page left a cropped avatar: shown at once, the hand-off emptied, then saved. */
  function show(): void {
    const url = util.clipImageUrl;
    if (!url) return;
    util.clipImageUrl = '';
    state.hear_img = url;
    util.wx.updateUserInfo(
      { avatarLargeUrl: url, avatarUrl: url },
      saved(() => store.setheadimg({ src: url })),
    );
  }

  async function pickAvatar(source: 'album' | 'camera'): Promise<void> {
    state.sheet = null;
    let path: string | undefined;
    try {
      path = (await platform.imagePicker.choose({ count: 1, source }))[0]?.path;
    } catch (err) {
      if (!(err instanceof ImagePickError && err.errMsg.includes('cancel')))
        platform.log.warn('avatar not picked', err);
      return;
    }
    if (!path) return;
    util.showLoading('上传中');
    try {
      const url = await deps.upload(AVATAR_FOLDER, path);
      util.hideLoading();
      void go.to(pageUrl(ROUTE.clipImage, { url }));
    } catch (err) {
      util.hideLoading();
      platform.log.warn('avatar upload failed', err);
    }
  }

  function setGender(value: 0 | 1): void {
    state.sheet = null;
    state.index = value;
    util.wx.updateUserInfo(
      { gender: value },
      saved(() => store.setgender(value)),
    );
  }

  function setBirthday(value: string): void {
    const birthday = pickedDate(value, bounds);
    if (!birthday) return;
    state.date = birthday;
    util.wx.updateUserInfo(
      { birthday },
      saved(() => store.setbirthday({ birthday })),
    );
  }

  function setRegion(country: string, city: string): void {
    state.country = country;
    state.city = city;
    state.regionOpen = false;
    util.wx.updateUserInfo(
      { city, country },
      saved(() => store.setcitycountry({ city, country })),
    );
  }

  return {
    state,
    bounds,
    show,
    pickAvatar,
    setGender,
    setBirthday,
    setRegion,
    genderText: () => (state.index === null ? '' : GENDER_TEXT[state.index]),
    regionText: () => (state.country ? `${state.country} ${state.city}` : UNSET),
    /** The picker opens on the stored region, only when a province is stored. */
    regionPreset: () => regionPreset(state.country, state.city),
    /** The date picker opens on the shown date (today when none is set). */
    dateValue: () => (state.date === UNSET ? '' : state.date),
    openNickname: () => go.to(ROUTE.nickname),
  };
}
