// The answer-reveal talk of the relay room: one revealed chain replayed as a chat, a bubble per
// entry every `playSpeed` seconds, then the satisfaction block. Likes and put-downs are marked
// only as the server announces them; the room sends the reactions and votes the talk emits.
import { reactive } from 'vue';
import type { Ticker } from '@/base/scheduler';
import type { RevealStage, TalkMessage } from '@/util/ws/relayFrames';

export const TALK_TEXT = {
  title: '你对这个画猜接龙满意吗？',
  satisfied: '满意',
  unsatisfied: '不满意',
  like: '点赞',
  putDown: '拉踩',
  countdown: 's后将进入下一轮答案展示',
  defaultPrice: '5豆豆',
} as const;

export const FLOWER_PICTURE = '/manager/static/xuancijieguo/hua.png';
export const BOMB_PICTURE = '/manager/static/xuancijieguo/zhadan.png';

/** 1 like, 2 put-down, 3 flower, 4 bomb. */
export type PropType = 1 | 2 | 3 | 4;

interface KeyedMessage extends TalkMessage {
  key: string;
}

export interface Bubble {
  id: string;
  uid: string;
  systemFlg: number;
  msgId: string;
  canInteraction: boolean;
  price: string;
  msgList: KeyedMessage[];
  /** The kind of the whole bubble: its first message's type (0 text, 1 picture, else none). */
  msgType: number;
  frameUrl: string;
  /** Another user's entry: on the left. */
  isleft: boolean;
}

interface TalkVote {
  status: 0 | 1;
  key: string;
}

interface TalkEvents {
  tapGameTops(uid: string): void;
  setDianzan(rec: { propType: PropType; msgId: string }): void;
  setManyiFou(rec: { commentId: string; status: 0 | 1 }): void;
  settalkok(): void;
}

export interface TalkDeps {
  /** The replay timer `dingshiT` (the component's own). */
  ticker: Ticker;
  /** Runs fn once the list is drawn. */
  nextTick(fn: () => void): void;
  myUid(): string;
  emit: TalkEvents;
}

/** What the room calls on the talk by reference. */
export interface TalkApi {
  setDataArr(item: RevealStage, members: unknown, player: boolean): void;
  setTimes(seconds: number): void;
  clearShowData(): void;
  setManyi(body: { status: number }): void;
  doMsgId(propType: number, msgId: string, count: number): void;
  /** Stops the replay (the room's page is going away). */
  stop(): void;
}

export function createTalk(deps: TalkDeps) {
  const state = reactive({
    dataArr: [] as Bubble[],
    countIndex: 0,
    countIndexMax: 0,
    msgIdObjzan: {} as Record<string, boolean>,
    countNumzan: {} as Record<string, number>,
    msgIdObjcai: {} as Record<string, boolean>,
    countNum: {} as Record<string, number>,
    pingjiaArr: [] as TalkVote[],
    commentId: '',
    isshowmanyi: false,
    ispingjia: false,
    pingjiaval: 0 as 0 | 1,
    showmanyi: false,
    showmanyiId: '',
    fromWord: '',
    toWord: '',
    count: 0,
    scrollId: '',
    /** The room's member list, as given (the room's own, so later members show too). */
    members: null as unknown,
  });
  // Keys stay unique across chains: the counter only grows.
  let ids = 0;
  let bubbles: Bubble[] = [];

  const scrollTo = (id: string): void => deps.nextTick(() => (state.scrollId = id));

  function build(item: RevealStage): Bubble[] {
    const me = deps.myUid();
    return item.contents.map((e) => {
      const msgList = e.msgList.map((m) => ({ ...m, key: 'id_s' + ids++ }));
      return {
        uid: e.uid,
        systemFlg: e.systemFlg,
        msgId: e.msgId,
        canInteraction: e.canInteraction === 1,
        price: e.price || TALK_TEXT.defaultPrice,
        msgList,
        msgType: msgList[0]?.msgType ?? -1,
        frameUrl: e.frameUrl,
        isleft: e.uid !== me,
        id: 'id_' + ids++,
      };
    });
  }

  function show(b: Bubble): void {
    state.dataArr.push(b);
    scrollTo(b.id);
  }

  function tick(): void {
    const b = bubbles[state.countIndex];
    if (b) show(b);
    state.countIndex += 1;
    if (state.countIndex > bubbles.length) {
      deps.ticker.stop();
      deps.emit.settalkok();
      state.showmanyi = true;
      state.showmanyiId = 'id_' + ids++;
      scrollTo(state.showmanyiId);
    }
  }

  const api: TalkApi = {
    setDataArr(item, members, player) {
      state.pingjiaArr = [];
      state.msgIdObjzan = {};
      state.countNumzan = {};
      state.msgIdObjcai = {};
      state.countNum = {};
      state.ispingjia = false;
      state.commentId = item.id;
      state.isshowmanyi = player;
      state.members = members;
      state.fromWord = item.fromWord;
      state.toWord = item.toWord;
      state.dataArr = [];
      bubbles = build(item);
      state.showmanyi = false;
      state.countIndex = 0;
      state.countIndexMax = bubbles.length;
      const first = bubbles[0];
      if (first) {
        show(first);
        state.countIndex = 1;
      }
      deps.ticker.start(item.playSpeed * 1000, tick);
    },
    setTimes(seconds) {
      state.count = seconds;
    },
    clearShowData() {
      state.dataArr = [];
      bubbles = [];
      deps.ticker.stop();
    },
    setManyi(body) {
      if (body.status !== 0 && body.status !== 1) return;
      state.pingjiaArr.push({ status: body.status, key: 'pj_' + ids++ });
    },
    doMsgId(propType, msgId, count) {
      if (propType === 1) {
        state.msgIdObjzan[msgId] = true;
        state.countNumzan[msgId] = count;
      } else {
        state.msgIdObjcai[msgId] = true;
        state.countNum[msgId] = count;
      }
    },
    stop() {
      deps.ticker.stop();
    },
  };

  return {
    state,
    ...api,
    api,
    /** A tap on a bubble's avatar: the user card, for a user's own entry only. */
    tapFace(b: Bubble): void {
      if (b.systemFlg === 0) deps.emit.tapGameTops(b.uid);
    },
    /** A bubble's button: sent at once, marked only when the server says so. */
    dianzan(propType: PropType, msgId: string): void {
      deps.emit.setDianzan({ propType, msgId });
    },
    pingjia(status: 0 | 1): void {
      if (state.ispingjia) return;
      state.ispingjia = true;
      state.pingjiaval = status;
      deps.emit.setManyiFou({ commentId: state.commentId, status });
    },
    scrollfun(): void {
      state.scrollId = '';
    },
  };
}

export type Talk = ReturnType<typeof createTalk>;
