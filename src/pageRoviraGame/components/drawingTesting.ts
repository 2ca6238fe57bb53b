// Test helpers of the drawing screens: drawings as the server sends them, and the screens' deps.
import { vi } from 'vitest';
import { createPageConfirm } from '@/components/tankuangapp/pageConfirm';
import { fakePlatform } from '@/platform/fake';
import { buildServices } from '@/util/testing';
import { TimerScope } from '@/util/timers';

/** A drawing as a list reply carries it; fields given replace the defaults. */
export function rawDrawing(
  feedId: number | string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    feedId,
    ownerUid: '100002',
    ownerName: '涂鸦少女',
    ownerIcon: 'http://m.test/a2.png',
    gender: 0,
    headDressInfo: [],
    createTime: '01-01 08:00',
    relationStatus: 0,
    content: `画${feedId}`,
    imgUrl: `http://m.test/${feedId}.png`,
    frameUrl: '',
    rootOriginId: 0,
    personCount: 0,
    isLike: 0,
    likeCount: 0,
    commentCount: 0,
    isFlower: 0,
    flowerCount: 0,
    feedUserFlowerVos: [],
    ...extra,
  };
}

/** A list page of drawings given by id (or whole records). */
export const listPage = (...items: (number | Record<string, unknown>)[]) => ({
  feedRespList: items.map((d) => (typeof d === 'number' ? rawDrawing(d) : d)),
});

/** Fresh services signed in as 100001, a page confirm and a timer scope. */
export function screenDeps() {
  const services = buildServices();
  services.store.userdata.user_id = '100001';
  return { ...services, dialog: createPageConfirm(), timers: new TimerScope() };
}

/** Runs the fake clock on, settling every reply due meanwhile. */
export const settle = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

/** The deep links of the cards shared so far, to WeChat or through the system sheet. */
export function sharedLinks(): string[] {
  const share = fakePlatform().share;
  return [
    ...share.weixin.map((c) => c.miniProgram.path),
    ...share.system.map((s) => decodeURIComponent(s.href)),
  ];
}
