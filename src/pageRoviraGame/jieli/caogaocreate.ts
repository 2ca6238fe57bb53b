// The publish page: the finished picture and the words that go with it, saved as a draft or
// published to the drawing feed (a free drawing, a new relay chain, a relay on its parent, or a
// reopened draft). The view is caogaocreate.vue.
import { reactive } from 'vue';
import { platform } from '@/platform';
import type { RequestRecord } from '@/util/http/types';
import type { WrapperName } from '@/util/http/wrappers';
import { callWrapper } from '@/util/mixinIndex/calls';
import { go, queryId, queryValue } from '@/util/navigate';
import { setHandoffContent, type Id, type Qufabuobj } from '@/util/qufabuobj';
import { isId, numberOf, text } from '@/base/readers';
import { Delay, globalScheduler, type Scheduler } from '@/base/scheduler';
import type { Util } from '@/util/types';
import { DRAFT_SAVED, saveDraft } from './draftSave';
import { MODE } from './editorEntry';

export const CONTENT_MAX = 99;
const PUBLISHED = '发布成功';
const PUBLISHED_TOAST_MS = 300;
const PUBLISHED_HIDE_MS = 1000;

export interface PublishDeps {
  util: Pick<Util, 'qufabuobj' | 'wx' | 'showToast' | 'showLoading' | 'hideLoading' | 'isgojieli'>;
  /** Pages on the stack now; the platform's navigator when not given. */
  pageCount?: () => number;
  /** The two steps after a publish outlive the page (it has closed by then). */
  scheduler?: Scheduler;
}

export interface PublishState {
  /** Drawing kind as received: "0" free, "1" relay. */
  laiyuan: string;
  /** Mode as received: "0" a reopened draft, "1" a new drawing, "2" a relay on a parent. */
  isfabu: string;
  draftId: Id;
  /** The picture shown. */
  fabusrc: string;
  textinput: string;
  /** A publish request is on its way. */
  isfabuing: boolean;
}

/** The back distance: pages on the stack − 2, at least 1 (down to the page opened from the tab). */
export function backDistance(pages: number): number {
  return Math.max(1, pages - 2);
}

const given = (v: unknown): v is Id => isId(v);

/** Frame and brush of the drawing, as far as the record holds them. */
function products(obj: Qufabuobj): RequestRecord {
  return {
    ...(given(obj.frameId) ? { frameId: obj.frameId } : {}),
    ...(given(obj.propId0) ? { propId0: obj.propId0 } : {}),
  };
}

/** The request a publish sends, by mode and kind. */
export function publishRequest(
  obj: Qufabuobj,
  mode: number,
  kind: number,
  draftId: Id,
): { name: WrapperName; body: RequestRecord } {
  const content = text(obj.content);
  if (mode === MODE.draft) {
    const brush = obj.propId0;
    return {
      name: 'publishDraft',
      body: {
        draftId,
        type: obj.type,
        content,
        ...(given(brush) && numberOf(brush) !== 0 ? { propId0: brush } : {}),
      },
    };
  }
  const drawing: RequestRecord = {
    content,
    ...(typeof obj.text === 'string' ? { text: obj.text } : {}),
    ...(typeof obj.imgUrl === 'string' ? { imgUrl: obj.imgUrl } : {}),
    ...products(obj),
  };
  if (mode === MODE.relay) {
    return {
      name: 'addPaintRelayFeed',
      body: { ...drawing, parentRelayId: obj._feedId, rootOriginId: obj.rootOriginId },
    };
  }
  if (kind === 0) return { name: 'addPaintFeed', body: drawing };
  return { name: 'addPaintRelayFeed', body: { ...drawing, parentRelayId: 0, rootOriginId: 0 } };
}

export function createPublishPage(deps: PublishDeps) {
  const { util } = deps;
  const pageCount = deps.pageCount ?? (() => platform.nav.currentRoutes().length);
  const scheduler = deps.scheduler ?? globalScheduler;
  const state = reactive<PublishState>({
    laiyuan: '',
    isfabu: '',
    draftId: 0,
    fabusrc: '',
    textinput: '',
    isfabuing: false,
  });

  function load(query: Record<string, string>): void {
    state.laiyuan = queryValue(query, 'type');
    state.isfabu = queryValue(query, 'isfabu');
    state.draftId = queryId(query, 'draftId');
    state.fabusrc = text(util.qufabuobj.imgUrl);
    state.textinput = text(util.qufabuobj.content).slice(0, CONTENT_MAX);
  }

  function saveAsDraft(): void {
    util.showLoading('保存中');
    setHandoffContent(util, state.textinput);
    saveDraft(
      util,
      { ...util.qufabuobj },
      {
        saved: (id) => {
          state.draftId = id;
          util.showToast(DRAFT_SAVED);
        },
        failed: () => undefined,
      },
    );
  }

  function published(distance: number): void {
    util.isgojieli = true;
    void go.back(distance);
    // Toast and mask belong to the app, not to this page, which the back has closed.
    new Delay(scheduler).start(PUBLISHED_TOAST_MS, () => util.showToast(PUBLISHED));
    new Delay(scheduler).start(PUBLISHED_HIDE_MS, () => util.hideLoading());
  }

  function publish(): void {
    const distance = backDistance(pageCount());
    if (state.isfabuing) return;
    state.isfabuing = true;
    util.showLoading('发布中');
    setHandoffContent(util, state.textinput);
    const mode = numberOf(state.isfabu) ?? MODE.fresh;
    const kind = numberOf(state.laiyuan) ?? 0;
    const { name, body } = publishRequest(util.qufabuobj, mode, kind, state.draftId);
    // A refusal and a transport failure both leave the page usable again.
    const failed = (): void => {
      state.isfabuing = false;
      util.hideLoading();
    };
    callWrapper(
      util,
      name,
      body,
      () => published(distance),
      () => {
        failed();
        return undefined;
      },
      failed,
    );
  }

  return {
    state,
    load,
    saveAsDraft,
    publish,
    /** The back control and a tap on the picture: back to the editor. */
    back: () => void go.back(),
  };
}
