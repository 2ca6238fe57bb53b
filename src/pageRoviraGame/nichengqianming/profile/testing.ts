// Test harness of the profile page: fresh services, a scripted server, fake lists that record
// the page's calls, and the page's confirm.
import { vi } from 'vitest';
import { buildServices } from '@/util/testing';
import { serve, type Script } from '@/util/http/testServer';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { createProfilePage } from './page';
import type { DongtaiApi, JiehuaApi } from './hosted';
import type { ZuopinExposed } from '@/pageRoviraGame/components/zuopin/types';

export const ME = '100001';

export function profileReply(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: '100002',
    avatarUrl: 'https://m.test/a.png',
    nickname: '涂鸦少女',
    gender: 0,
    charmValue: 960,
    signature: '每天一幅小涂鸦',
    lastPlayGames: [],
    profileEffectsUrl: '',
    ...extra,
  };
}

function fakeLists() {
  const calls: string[] = [];
  const jiehua: JiehuaApi = {
    setpagetab: (k) => void calls.push(`jiehua.setpagetab ${k}`),
    getMinId: () => void calls.push('jiehua.getMinId'),
    closePupFn: () => void calls.push('jiehua.closePupFn'),
  };
  const zuopin: ZuopinExposed = {
    setpagetab: (k) => void calls.push(`zuopin.setpagetab ${k}`),
    getMinId: () => void calls.push('zuopin.getMinId'),
  };
  const dongtai: DongtaiApi = {
    tab1RefreshFn: () => void calls.push('dongtai.tab1RefreshFn'),
    getSquareNewestFeedsFn: () => void calls.push('dongtai.getSquareNewestFeedsFn'),
    setFeedPrivilege: (_t, i, p) => void calls.push(`dongtai.setFeedPrivilege ${String(i)} ${p}`),
    hasMore1: 1,
    list1: [],
  };
  return { calls, jiehua, zuopin, dongtai };
}

/**
 * The page over fake timers; `script` adds to (or replaces) the default answers. Room entries
 * are recorded, or with `realStore` made by the app's store.
 */
export function profileHarness(script: Script = {}, opts: { realStore?: boolean } = {}) {
  vi.useFakeTimers();
  const { util, store } = buildServices();
  util.userdata.uid = ME;
  store.userdata.user_id = ME;
  const server = serve({
    'user/getProfile': profileReply(),
    'im/relation/getImRelation': { status: 0 },
    ...script,
  });
  const lists = fakeLists();
  const dialog = createPageConfirm();
  const joins: unknown[] = [];
  const page = createProfilePage({
    util,
    store: opts.realStore
      ? store
      : { userdata: store.userdata, juinRoom: (a) => (joins.push(a), Promise.resolve()) },
    dialog,
    hosted: { jiehua: () => lists.jiehua, zuopin: () => lists.zuopin, dongtai: () => lists.dongtai },
    nextTick: () => Promise.resolve(),
  });
  return { page, util, store, server, lists, dialog, joins };
}

/** Lets the replies arrive and the toasts show. */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);
