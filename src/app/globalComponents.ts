// Components that any page or component places by tag, without importing them.
import { defineAsyncComponent, type App, type Component } from 'vue';
import userFace from '@/components/userFace/userFace.vue';
import topBar from '@/components/topBar/topBar.vue';
import tankuangapp from '@/components/tankuangapp/tankuangapp.vue';
import type * as CommentRows from '@/components/pinglunone';

// The comment rows load with the first page that places them.
const rows = <K extends keyof typeof CommentRows>(name: K) =>
  defineAsyncComponent(() =>
    import('@/components/pinglunone').then((m) => m[name]),
  ) as unknown as (typeof CommentRows)[K];

// The app-wide popups load when a page first shows one: the pass-code card, the new-user pack,
// the first top-up offer, the sign-in game and the item dialog.
const copyUser = defineAsyncComponent(() => import('@/components/copyUser/copyUser.vue'));
const xinshoulihe = defineAsyncComponent(() => import('@/components/xinshoulihe/xinshoulihe.vue'));
const fristTopup = defineAsyncComponent(() => import('@/components/fristTopup/fristTopup.vue'));
const qiandao = defineAsyncComponent(() => import('@/components/qiandao/qiandao.vue'));
const shoptankuang = defineAsyncComponent(() => import('@/components/shoptankuang/shoptankuang.vue'));

// The drawing boards load with the first page that places one, not with the first screen; a
// reference on the tag still reaches the board itself.
const draw = defineAsyncComponent(() => import('@/components/draw/draw.vue'));
const drawjielong = defineAsyncComponent(() => import('@/components/drawjielong/drawjielong.vue'));
const drawyiqihua = defineAsyncComponent(() => import('@/components/drawyiqihua/drawyiqihua.vue'));
const drawyiqihuapangguan = defineAsyncComponent(
  () => import('@/components/drawyiqihuapangguan/drawyiqihuapangguan.vue'),
);
const drawyiqihuawode = defineAsyncComponent(
  () => import('@/components/drawyiqihuawode/drawyiqihuawode.vue'),
);
const drawdanji = defineAsyncComponent(() => import('@/components/drawdanji/drawdanji.vue'));
const drawrovira = defineAsyncComponent(() => import('@/components/drawrovira/drawrovira.vue'));
// The room's user card, the gift panel and the gift strip load with their first host too.
const liaoxiata = defineAsyncComponent(() => import('@/components/liaoxiata/liaoxiata.vue'));
const gift = defineAsyncComponent(() => import('@/components/gift/gift.vue'));
const channelStrip = defineAsyncComponent(() => import('@/components/channelStrip/channelStrip.vue'));
// The relay room's answer-reveal talk comes with its room.
const talk = defineAsyncComponent(() => import('@/components/talk/talk.vue'));
// The guessed-right popup comes with the work page.
const caitankuangapp = defineAsyncComponent(() => import('@/components/caitankuangapp/caitankuangapp.vue'));
// The mode chooser comes with the home tab's first tap on it.
const tankuanghuaroviracai = defineAsyncComponent(
  () => import('@/components/tankuanghuaroviracai/tankuanghuaroviracai.vue'),
);

const GLOBAL_COMPONENTS = {
  userFace,
  topBar,
  tankuangapp,
  copyUser,
  xinshoulihe,
  fristTopup,
  liaoxiata,
  gift,
  channelStrip,
  qiandao,
  draw,
  drawjielong,
  drawyiqihua,
  drawyiqihuapangguan,
  drawyiqihuawode,
  drawdanji,
  drawrovira,
  shoptankuang,
  feedPinglunone: rows('feedPinglunone'),
  feedPinglunone2: rows('feedPinglunone2'),
  pinglunone: rows('pinglunone'),
  pinglunone2: rows('pinglunone2'),
  caitankuangapp,
  tankuanghuaroviracai,
  talk,
} satisfies Record<string, Component>;

export function registerGlobalComponents(app: App): void {
  for (const [tag, component] of Object.entries(GLOBAL_COMPONENTS)) app.component(tag, component);
}

declare module 'vue' {
  export interface GlobalComponents {
    userFace: typeof userFace;
    topBar: typeof topBar;
    tankuangapp: typeof tankuangapp;
    copyUser: typeof copyUser;
    xinshoulihe: typeof xinshoulihe;
    fristTopup: typeof fristTopup;
    liaoxiata: typeof liaoxiata;
    gift: typeof gift;
    channelStrip: typeof channelStrip;
    qiandao: typeof qiandao;
    draw: typeof draw;
    drawjielong: typeof drawjielong;
    drawyiqihua: typeof drawyiqihua;
    drawyiqihuapangguan: typeof drawyiqihuapangguan;
    drawyiqihuawode: typeof drawyiqihuawode;
    drawdanji: typeof drawdanji;
    drawrovira: typeof drawrovira;
    shoptankuang: typeof shoptankuang;
    feedPinglunone: typeof CommentRows.feedPinglunone;
    feedPinglunone2: typeof CommentRows.feedPinglunone2;
    pinglunone: typeof CommentRows.pinglunone;
    pinglunone2: typeof CommentRows.pinglunone2;
    caitankuangapp: typeof caitankuangapp;
    tankuanghuaroviracai: typeof tankuanghuaroviracai;
    talk: typeof talk;
  }
}
