/*
 * Feeds oversized room frames through parseFrame and checks what is left of them. Lists stop at
 * their bound and, where entries have an identity, keep the first of each; long texts are cut,
 * while ids and addresses that are too long become empty. The frames are turned into JSON text
 * first, so they take the same way in as received ones. The room readers have to be registered
 * before any test parses a frame.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '@/platform/fake';
import { addFrameReaders, parseFrame, type Frame } from './frames';
import { ROOM_READERS } from './roomReaders';
import { MAX_ACTIONS, MAX_CHARS, MAX_MEMBERS, MAX_STROKE_RECORDS, MAX_WATCHERS } from './bounds';
import { cutListText, strokeChunks } from './strokeChunks';

// The room shell adds these when a room opens.
addFrameReaders(ROOM_READERS);

/**
 * A dropped frame comes back as null; throwing here names the command instead of failing later on
 * a missing body.
 */
const read = (cmd: string, body: unknown): Frame => {
  const f = parseFrame(JSON.stringify({ cmd, body }));
  if (!f) throw new Error(`${cmd} dropped`);
  return f;
};
const body = (cmd: string, b: unknown) => read(cmd, b).body as Record<string, unknown>;
const range = (n: number, f: (i: number) => unknown) => Array.from({ length: n }, (_, i) => f(i));
/**
 * Without a uid the user key is left out altogether, so the reader meets a seat with nobody in it.
 */
const seat = (sid: unknown, uid?: string) => ({ sid, ...(uid ? { user: { uid } } : {}) });
/**
 * Each text is a JSON list of its own; their records are joined into one list so they can be
 * counted across texts.
 */
const records = (texts: unknown) => (texts as string[]).flatMap((t) => JSON.parse(t) as unknown[]);
/**
 * The JSON text of n records, the third number being 1 in the first record only: stroke(2) is
 * [[0,0,1,1,3,0],[1,1,0,1,3,0]].
 */
const stroke = (n: number) => JSON.stringify(range(n, (i) => [i, i, i === 0 ? 1 : 0, 1, 3, 0]));

describe('lists of room frames are read to their bounds, once each, in one pass', () => {
  it.each([
    [
      'roominfo seats: six at most, the first of each sid, out-of-range sids left out',
      () => {
        // 7 and -1 are out of range and the second seat 2 loses to the first. The long tail then
        // supplies 0, 1, 3, 4 and 5, so the result is in order of arrival, not sorted.
        const positions = [
          seat(7, '9'),
          seat(2, 'a'),
          seat(2, 'b'),
          seat(-1),
          ...range(100_000, (i) => seat(i % 8)),
        ];
        return (body('roominfo', { positions }).positions as { sid: number; user?: { uid: string } }[]).map(
          (s) => (s.user ? [s.sid, s.user.uid] : [s.sid]),
        );
      },
      [[2, 'a'], [0], [1], [3], [4], [5]],
    ],
    [
      'roominfo watchers: the first distinct ones up to the bound',
      () => {
        // The text 1 and the number 1 are the same watcher, and the empty text and null are
        // skipped. The tail adds 0, repeats 1 and 2, then adds 3, which gives 1, 2, 0, 3.
        const viewerList = ['1', 1, '', null, '2', ...range(100_000, (i) => String(i))];
        const list = body('roominfo', { viewerList }).viewerList as string[];
        return [list.length, list.slice(0, 4), new Set(list).size];
      },
      [MAX_WATCHERS, ['1', '2', '0', '3'], MAX_WATCHERS],
    ],
    [
      'readiness: six seats at most, each once',
      () => {
        // Seat 1 keeps its first entry, so prepare stays 1; seat 6 does not exist, and a missing
        // prepare is read as 0.
        const gameUserList = [
          { sid: 1, prepare: 1 },
          { sid: 1, prepare: 0 },
          { sid: 6 },
          ...range(100_000, (i) => ({ sid: i % 6 })),
        ];
        return (
          body('gameTeamInfo', { status: 'READY', gameUserList }).gameUserList as {
            sid: number;
            prepare: number;
          }[]
        ).map((e) => [e.sid, e.prepare]);
      },
      [
        [1, 1],
        [0, 0],
        [2, 0],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
    ],
    [
      'gift receivers and head frames',
      () => {
        const user = { uid: 5, nickname: 'n' };
        const fromUser = { ...user, headDressInfo: range(1000, () => ({ headImage: 'h.png' })) };
        // The same receiver 100,000 times still fills the list to MAX_MEMBERS: receivers are
        // bounded by count, not reduced to distinct ones. Of the 1000 head frames one stays.
        const b = body('gift', { fromUser, toUserList: range(100_000, () => user) });
        return [
          (b.toUserList as unknown[]).length,
          (b.fromUser as { headDressInfo: unknown[] }).headDressInfo,
        ];
      },
      [MAX_MEMBERS, [{ headImage: 'h.png' }]],
    ],
    [
      'action items, and the seats of a sync item once each',
      () => {
        // 2 is kept once and 9 is out of range; the tail then adds 0, 1, 3, 4 and 5.
        const sync = { type: 'sync', sid: 0, rightSids: [2, 2, 9, ...range(100_000, (i) => i % 6)] };
        const actions = body('actions', {
          actions: [sync, ...range(100_000, () => ({ type: 'stage', stageType: 3 }))],
        }).actions as { rightSids?: number[] }[];
        return [actions.length, actions[0]?.rightSids];
      },
      [MAX_ACTIONS, [2, 0, 1, 3, 4, 5]],
    ],
  ])('%s', (_name, run, expected) => {
    expect(run()).toEqual(expected);
  });

  it.each([
    ['actions', (s: unknown) => ({ actions: [{ type: 'notice', noticeType: 2, drawStrokes: s }] })],
    ['link_actions', (s: unknown) => ({ actions: [{ type: 'notice', noticeType: 3, drawStrokes: s }] })],
    ['together_actions', (s: unknown) => ({ actions: [{ type: 'notice', noticeType: 1, drawStrokes: s }] })],
  ])('%s: stroke records beyond the bound are left out, the texts still JSON lists', (cmd, frame) => {
    // The bound runs across all texts of the item. The first uses 3 records, so the second is cut
    // to MAX_STROKE_RECORDS - 3 and the last two are left out, which leaves two texts.
    const big = [stroke(3), stroke(MAX_STROKE_RECORDS), stroke(5), stroke(100_000)];
    const texts = (body(cmd, frame(big)).actions as { drawStrokes: string[] }[])[0]?.drawStrokes ?? [];
    const recs = records(texts);
    expect([texts.length, recs.length]).toEqual([2, MAX_STROKE_RECORDS]);
    expect(recs.slice(0, 4)).toEqual([
      [0, 0, 1, 1, 3, 0],
      [1, 1, 0, 1, 3, 0],
      [2, 2, 0, 1, 3, 0],
      [0, 0, 1, 1, 3, 0],
    ]);
    // Within the bound nothing changes.
    const small = [stroke(2), '[[1]]', 'not json', stroke(4)];
    // Below the bound the texts pass through as they are, even the one that is not JSON.
    expect((body(cmd, frame(small)).actions as { drawStrokes: string[] }[])[0]?.drawStrokes).toEqual(small);
  });

  it('counts the records of a list text without parsing it and cuts after a whole record', () => {
    // The first record hides a comma, brackets and an escaped quote inside a text, so a scan that
    // ignores quoting would miscount. The spacing is uneven and the records are of mixed kinds;
    // there are five in all.
    const text = '[ ["bgimg", "a,]b\\"[c"], [1] ,[2,3,0,1,4,0],{"x":[1,2]}, "s"]';
    expect(cutListText(text, 10)).toEqual({ count: 5, text });
    // Every cut must parse to exactly the first n records, down to n = 0, which still has to be an
    // empty list.
    for (let n = 0; n <= 5; n++) {
      const cut = cutListText(text, n);
      expect(JSON.parse(cut.text)).toEqual((JSON.parse(text) as unknown[]).slice(0, n));
    }
    expect([
      cutListText('[]', 3).count,
      cutListText('  [  ] ', 3).count,
      cutListText('nope', 3).count,
    ]).toEqual([0, 0, 0]);
    // The 7 is not a list of records, so it adds no text of its own.
    expect(strokeChunks([[[1, 2, 1, 1, 3, 0]], 7], true)).toEqual(['[[1,2,1,1,3,0]]']);
  });

  it('logs each kind of cut once', () => {
    const warn = vi.spyOn(fakePlatform().log, 'warn');
    const ranks = { type: 'stage', stageType: 5, ranks: range(50, (i) => ({ uid: i + 1, money: 1 })) };
    // Each of the three frames carries 50 ranks, beyond the bound, yet the cut is logged for the
    // first one only; otherwise a busy room would fill the log.
    for (let i = 0; i < 3; i++) read('actions', { actions: [ranks] });
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('ranks beyond'))).toHaveLength(1);
  });
});

describe('texts and ids of room frames are cut at the edge', () => {
  // This character is a single UTF-16 unit, so the length of a cut text equals its number of
  // characters.
  const long = '字'.repeat(100_000);
  // Nine characters over the bound; the id below is over by just one.
  const url = 'http://m/' + 'x'.repeat(MAX_CHARS.url);
  // Ids and addresses over the bound are emptied, not shortened: a shortened one could name
  // another user or picture.
  const id = '9'.repeat(MAX_CHARS.id + 1);
  it.each([
    [
      'chat',
      { from: id, name: long, message: long },
      { from: '', name: MAX_CHARS.name, message: MAX_CHARS.line },
    ],
    ['chat', { from: 100002, name: 'a', message: 'b' }, { from: '100002', name: 'a', message: 'b' }],
    ['judgeMsg', { uid: id, message: long }, { uid: '', message: MAX_CHARS.line }],
    ['tip', { text: long }, { text: MAX_CHARS.notice }],
    ['kick', { desc: long }, { desc: MAX_CHARS.notice }],
    ['barrage', { message: long, bgColor: long }, { message: MAX_CHARS.notice, bgColor: MAX_CHARS.word }],
    ['emoji', { fromUid: 1, detail: url }, { fromUid: '1', detail: '' }],
    [
      'bomb',
      { fromUid: id, avatarUrl: url, detail: 'b.png', nickname: long },
      { fromUid: '', avatarUrl: '', detail: 'b.png', nickname: MAX_CHARS.name },
    ],
    [
      'like',
      { uid: 1, nickname: long, avatarUrl: url },
      { uid: '1', nickname: MAX_CHARS.name, avatarUrl: '' },
    ],
    [
      'enterEffects',
      { enterEffectsUrl: url, nickName: long, content: long },
      { enterEffectsUrl: '', nickName: MAX_CHARS.name, content: MAX_CHARS.notice },
    ],
    [
      'gift',
      { giftIcon: url, playIcon: url, fromUser: { uid: id, nickname: long, avatarUrl: url } },
      { giftIcon: '', playIcon: '' },
    ],
    [
      'changeWord',
      { words: [long, 'a', 3], price: long },
      { words: [MAX_CHARS.word, 'a'], price: MAX_CHARS.word },
    ],
    [
      'link_interactProp',
      { fromUid: id, message: long, msgId: id },
      { fromUid: '', message: MAX_CHARS.line, msgId: '' },
    ],
  ])('%s %#', (cmd, sent, expected) => {
    const b = body(cmd, sent);
    // A number in the expectation is the length the text was cut to.
    const got = Object.fromEntries(
      Object.entries(expected).map(([k, v]) => {
        const x = b[k];
        // Lists are compared entry by entry under the same rule. In changeWord the words [long,
        // 'a', 3] come back as a cut text and 'a', the number being left out.
        return [
          k,
          typeof v === 'number'
            ? (x as string).length
            : Array.isArray(v)
              ? (x as string[]).map((w, i) => (typeof v[i] === 'number' ? w.length : w))
              : x,
        ];
      }),
    );
    expect(got).toEqual(expected);
  });

  it('a room id too long to be one drops the frame; a cut never splits a character', () => {
    // An empty room id would be of no use to anyone, so here the whole frame goes, unlike the
    // other ids, which are emptied in place.
    expect(
      parseFrame(JSON.stringify({ cmd: 'roomId', body: { roomId: '1'.repeat(MAX_CHARS.id + 1) } })),
    ).toBeNull();
    // The emoji takes two units, so the name is one unit too long and a plain cut would leave half
    // of it. It is dropped whole, one short of the bound.
    const name = 'a'.repeat(MAX_CHARS.name - 1) + '😀';
    expect(body('chat', { name }).name).toBe('a'.repeat(MAX_CHARS.name - 1));
  });

  it('the strip user, the game items and the reveal chain', () => {
    const g = body('gift', {
      fromUser: { uid: id, nickname: long, avatarUrl: url, headDressInfo: [{ headImage: url }] },
    });
    // The head frame entry stays in the list with an empty picture; only the address is lost.
    expect(g.fromUser).toEqual({
      uid: '',
      avatarUrl: '',
      nickname: '字'.repeat(MAX_CHARS.name),
      headDressInfo: [{ headImage: '' }],
    });
    // The answer is cut while the ids and the address are emptied; the number in brushId passes
    // unchanged.
    const [stage4] = body('actions', {
      actions: [
        { type: 'stage', stageType: 4, answer: long, painterUid: id, frameIcon: url, wordId: id, brushId: 3 },
      ],
    }).actions as Record<string, unknown>[];
    expect(stage4).toMatchObject({
      answer: '字'.repeat(MAX_CHARS.word),
      painterUid: '',
      frameIcon: '',
      wordId: '',
      brushId: 3,
    });
    const [reveal] = body('link_actions', {
      actions: [
        {
          type: 'stage',
          stageType: 4,
          contents: [
            {
              uid: id,
              msgId: id,
              frameUrl: url,
              msgList: [
                { msg: long, msgType: 0 },
                { msg: url, msgType: 1 },
              ],
            },
          ],
        },
      ],
    }).actions as { contents: Record<string, unknown>[] }[];
    expect(reveal?.contents[0]).toMatchObject({ uid: '', msgId: '', frameUrl: '' });
    // The message type decides the rule: type 0 is cut as a line of text, type 1 is handled as an
    // address and emptied when too long.
    expect((reveal?.contents[0]?.msgList as { msg: string }[]).map((m) => m.msg.length)).toEqual([
      MAX_CHARS.line,
      0,
    ]);
  });
});
