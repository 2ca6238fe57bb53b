// Test helpers of the works pages: signed-in services, stroke files the test hands out in the
// order it likes, replies of the works calls, and what the pages opened.
import { afterEach, beforeEach, vi } from 'vitest';
import { effectScope, nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { fakePlatform } from '@/platform/fake';
import { buildServices, type Services } from '@/util/testing';
import type { DrawArr } from '@/util/stroke/records';

export { calledPaths, refuse, sent, serve, HOLD, NETWORK } from '@/util/http/testServer';

/** Services as after a sign-in of `uid`. */
export function signedIn(uid = '100001'): Services {
  const s = buildServices();
  s.util.userdata.token = 'tk';
  s.util.userdata.uid = uid;
  s.util.userdata.userBaseInfo = { uid, nickname: '小画家', headDressInfo: [] };
  s.store.setLoginSucc({ userdata: s.util.userdata });
  return s;
}

export async function settle(ms = 0): Promise<void> {
  await flushPromises();
  await nextTick();
  if (ms > 0) await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

export function toasts(): string[] {
  return fakePlatform().ui.toasts.map((t) => t.title);
}

/** Navigation calls as "method url" or "navigateBack delta". */
export function opened(): string[] {
  return fakePlatform().nav.calls.map((c) =>
    c.method === 'navigateBack' ? `navigateBack ${c.delta ?? 1}` : `${c.method} ${c.url ?? ''}`,
  );
}

/** Stroke files asked for; the test delivers each one when it likes (or never). */
export function strokeFiles() {
  const asked: { url: string; callback: (list: DrawArr) => void }[] = [];
  return {
    asked,
    parseTextUrl: (url: string, callback: (list: DrawArr) => void) => void asked.push({ url, callback }),
    /** Delivers the oldest waiting load of `url`. */
    deliver(url: string, list: DrawArr): void {
      const i = asked.findIndex((a) => a.url === url);
      if (i < 0) throw new Error(`no load of ${url} is waiting`);
      const [a] = asked.splice(i, 1);
      a?.callback(list);
    },
  };
}

const scopes: (() => void)[] = [];

/**
 * Runs a page's logic in an effect scope, as its setup would; `closeScopes` (after each test)
 * unloads it and stops the scope.
 */
export function inScope<T extends { unload(): void }>(make: () => T): T {
  const scope = effectScope();
  const value = scope.run(make);
  if (value === undefined) throw new Error('nothing made');
  scopes.push(() => {
    value.unload();
    scope.stop();
  });
  return value;
}

export function closeScopes(): void {
  for (const close of scopes.splice(0)) close();
}

/** Fake timers in each test, and every page made by inScope closed after it. */
export function pageTests(): void {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => {
    closeScopes();
    vi.useRealTimers();
  });
}

/** A work record as the server sends it. */
export function workReply(over: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  const paintId = over.paintId ?? 7001;
  return {
    paintInfo: {
      paintId,
      textUrl: `https://media.test/strokes/${String(paintId)}`,
      imgUrl: `https://media.test/works/${String(paintId)}.png`,
      frameImg: 'https://media.test/frame.png',
      propId0Img: 'https://media.test/brush.png',
      createTimeValue: 1748000000000,
      answer: '***',
      hint: '3个字，动物',
      answerCont: 4,
      answerRightCount: 3,
      ownerUid: '100002',
      ownerName: '涂鸦少女',
      ownerIcon: 'https://media.test/a.svg',
      gender: 0,
      headDressInfo: [],
      type: 0,
      ...over,
    },
    doudouCount: 10,
    rightGuessInfo: [
      { guessUid: '100003', icon: '', headDressInfo: [], costTime: 8000, username: '墨染青衣', gender: 0 },
    ],
    ...extra,
  };
}

/** A short drawing. */
export const DRAWING: DrawArr = [
  ['bgcolor', 1],
  [100, 100, 1, 4, 9, 0],
  [300, 300, 0, 4, 9, 0],
];
