// The drawing editor: the relay board in drawing mode, started with the player's brush and
// frame; its finished drawing is saved as a draft or handed to the publish page through the
// hand-off record. The view is caogaohua.vue.
import { reactive } from 'vue';
import { ROUTE } from '@/config/routes';
import type { BackPressEvent } from '@/platform/nav';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { PaintProducts } from '@/util/http/replies';
import { go, pageUrl, queryValue } from '@/util/navigate';
import {
  clearHandoff,
  copyHandoff,
  handoffDraftId,
  mergeHandoff,
  type FinishRecord,
  type Id,
  type Qufabuobj,
} from '@/util/qufabuobj';
import { isId, isRecord, numberOf, text } from '@/util/readers';
import type { Util } from '@/util/types';
import { DRAFT_SAVED, saveDraft } from './draftSave';
import { MODE } from './editorEntry';
import { queryId, queryWhole } from './query';

export const CLEAR_QUESTION = '是否要清空画板?';

/** What the page calls on its board. */
export interface EditorBoard {
  dowancheng(publish?: unknown): unknown;
  openlock(): void;
  clearAni(): void;
}

export interface EditorDeps {
  util: Pick<Util, 'qufabuobj' | 'wx' | 'showToast' | 'hideLoading'>;
  dialog: Pick<PageConfirm, 'confirm'>;
  /** The placed board, once it is there. */
  board: () => EditorBoard | null | undefined;
}

export interface EditorState {
  /** Drawing kind: 0 free, 1 relay. */
  laiyuan: number;
  /** 0 a reopened draft, 1 a new drawing, 2 a relay on a parent drawing. */
  isfabu: number;
  /** The draft this drawing is saved as; 0 until known. */
  draftId: Id;
  huabiId: Id | undefined;
  huakuangId: Id | undefined;
  /** The running finish leads to the publish page. */
  isqufabu: boolean;
  /** A draft save from this page has succeeded. */
  isbaocuncaogao: boolean;
  /** Go back one page once the running draft save succeeds. */
  isbaocuncaogaoback: boolean;
}

export interface Finished {
  /** The hand-off record as the page loaded it. */
  copy: Qufabuobj;
  mode: number;
  laiyuan: number;
  huabiId: Id | undefined;
  huakuangId: Id | undefined;
  /** The uploaded picture. */
  imgUrl: string;
  /** The stroke list as JSON text. */
  text: string;
}

const productIdOf = (entry: unknown): Id | undefined =>
  isRecord(entry) && isId(entry.productId) ? entry.productId : undefined;

/** The record a finished drawing becomes, by the mode the editor was opened in. */
export function finishRecord(f: Finished): FinishRecord {
  const record: FinishRecord = {
    content: f.mode === MODE.draft ? text(f.copy.content) : '',
    text: f.text,
    type: f.laiyuan,
    ...(f.huabiId !== undefined ? { propId0: f.huabiId } : {}),
    ...(f.huakuangId !== undefined ? { frameId: f.huakuangId } : {}),
    imgUrl: f.imgUrl,
    parentRelayId: 0,
    rootOriginId: 0,
  };
  if (f.mode === MODE.relay) {
    const parent = isId(f.copy.feedId) ? f.copy.feedId : 0;
    const root = f.copy.rootOriginId;
    record.parentRelayId = parent;
    // A parent without a root of its own starts the chain.
    record.rootOriginId = isId(root) && numberOf(root) !== 0 ? root : parent;
    record._feedId = parent;
  }
  if (f.mode === MODE.draft && isId(f.copy.draftId)) record.draftId = f.copy.draftId;
  return record;
}

export function createEditorPage(deps: EditorDeps) {
  const { util, dialog } = deps;
  const state = reactive<EditorState>({
    laiyuan: 0,
    isfabu: MODE.fresh,
    draftId: 0,
    huabiId: undefined,
    huakuangId: undefined,
    isqufabu: false,
    isbaocuncaogao: false,
    isbaocuncaogaoback: false,
  });
  let copy: Qufabuobj = {};
  let closed = false;

  const openlock = () => deps.board()?.openlock();

  function load(query: Record<string, string>): void {
    state.laiyuan = queryWhole(query, 'type', 0);
    state.isfabu = queryWhole(query, 'isfabu', MODE.fresh);
    state.draftId = queryId(query, 'draftId');
    if (!queryValue(query, 'draftId') && !queryValue(query, 'noClear')) clearHandoff(util);
    copy = copyHandoff(util);
  }

  /** Also on the return from the publish page, which may have saved the draft meanwhile. */
  function show(): void {
    state.isqufabu = false;
    const id = handoffDraftId(util);
    if (id !== undefined) state.draftId = id;
  }

  /**
   * The board is ready: it gets the player's products and the mode. Without products (refused
   * or no answer) it still gets its mode, so a draft shows its strokes and a relay its picture.
   */
  function baseok(answer?: unknown): void {
    if (typeof answer !== 'function') return;
    const reply = (products: PaintProducts) => {
      if (!closed) (answer as (data: unknown, mode: number) => void)(products, state.isfabu);
    };
    util.wx.paintgetPaintProducts(
      {},
      (products) => {
        state.huabiId = productIdOf(products[1]);
        state.huakuangId = productIdOf(products[2]);
        reply(products);
      },
      () => {
        reply({});
        return undefined;
      },
      () => reply({}),
    );
  }

  /** Saves the record as the page's draft; `draftId` goes with it once there is one. */
  function baocuncaogao(record: FinishRecord, saved: () => void): void {
    if (state.draftId !== 0) record.draftId = state.draftId;
    saveDraft(
      util,
      { ...record },
      {
        saved: (id) => {
          state.draftId = id;
          record.draftId = id;
          saved();
        },
        failed: openlock,
      },
    );
  }

  function handOff(record: FinishRecord): void {
    mergeHandoff(util, record);
    util.hideLoading();
    openlock();
    void go.to(
      pageUrl(ROUTE.draftCreate, { isfabu: state.isfabu, type: state.laiyuan, draftId: state.draftId }),
    );
  }

  function draftSaved(): void {
    state.isbaocuncaogao = true;
    openlock();
    util.showToast(DRAFT_SAVED);
    if (state.isbaocuncaogaoback) {
      state.isbaocuncaogaoback = false;
      void go.back();
    }
  }

  /** The board exported and uploaded the drawing: [picture URL, stroke JSON]. */
  function getstarttime(result: unknown): void {
    const [imgUrl, json] = Array.isArray(result) ? (result as unknown[]) : [];
    if (closed) return;
    if (typeof imgUrl !== 'string' || typeof json !== 'string') {
      util.hideLoading();
      openlock();
      return;
    }
    const record = finishRecord({
      copy,
      mode: state.isfabu,
      laiyuan: state.laiyuan,
      huabiId: state.huabiId,
      huakuangId: state.huakuangId,
      imgUrl,
      text: json,
    });
    if (!state.isqufabu) baocuncaogao(record, draftSaved);
    else if (state.isfabu === MODE.draft) baocuncaogao(record, () => handOff(record));
    else handOff(record);
  }

  function publish(): void {
    state.isqufabu = true;
    void deps.board()?.dowancheng(true);
  }

  function save(): void {
    state.isqufabu = false;
    state.isbaocuncaogaoback = false;
    void deps.board()?.dowancheng();
  }

  function doqingkong(confirm: unknown): void {
    void dialog.confirm(CLEAR_QUESTION, { ok: '确定', cancel: '取消', isClose: true }).then((outcome) => {
      if (outcome === 'ok' && typeof confirm === 'function') (confirm as () => void)();
    });
  }

  return {
    state,
    load,
    show,
    baseok,
    getstarttime,
    doqingkong,
    publish,
    save,
    /** The page's own back control: one page, without a prompt. */
    back: () => void go.back(),
    /** The system back key and gesture do nothing here. */
    refusesBack: (event: BackPressEvent) => event.from === 'backbutton',
    unload(): void {
      closed = true;
      deps.board()?.clearAni();
    },
  };
}

export type EditorPage = ReturnType<typeof createEditorPage>;
