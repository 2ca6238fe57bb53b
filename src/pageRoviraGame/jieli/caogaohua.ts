// The drawing editor: the relay board in drawing mode, started with the player's brush and
// frame; its finished drawing is saved as a draft or handed to the publish page through the
// hand-off record. The view is caogaohua.vue.
import { reactive } from 'vue';
import { ROUTE } from '@/config/routes';
import type { BackPressEvent } from '@/platform/nav';
import type { PageConfirm } from '@/components/tankuangapp/pageConfirm';
import type { PaintProducts } from '@/util/http/replies';
import { go, pageUrl, queryId, queryValue, queryWhole } from '@/util/navigate';
import {
  clearHandoff,
  copyHandoff,
  handoffDraftId,
  mergeHandoff,
  type FinishRecord,
  type Id,
  type Qufabuobj,
} from '@/util/qufabuobj';
import { isId, isRecord, numberOf, text } from '@/base/readers';
import type { Util } from '@/util/types';
import { DRAFT_SAVED, saveDraft } from './draftSave';
import { MODE } from './editorEntry';

export const CLEAR_QUESTION = '是否要清空画板?';
export const SAVE_QUESTION = '保存到草稿箱并返回？';

/** What the page calls on its board. */
export interface EditorBoard {
  dowancheng(publish?: unknown): unknown;
  openlock(): void;
  clearAni(): void;
  readonly pointArr: readonly unknown[];
  /** The user's changes to the drawing so far. */
  userEdits(): number;
}

/**
 * The back control asks to save when leaving would lose something: a drawing the board could
 * save (two records or more) that the user changed after the last draft saved of it.
 */
export function asksToSave(records: number, edits: number, savedEdits: number): boolean {
  return records >= 2 && edits > savedEdits;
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
  /** The board's edits in the drawing last saved as a draft, and in the one last handed on. */
  let savedEdits = 0;
  let handedEdits = 0;
  const boardEdits = () => deps.board()?.userEdits() ?? 0;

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
    // A new draft id is the publish page's save of the drawing handed to it.
    if (id !== undefined && id !== state.draftId) savedEdits = handedEdits;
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
    const edits = boardEdits();
    saveDraft(
      util,
      { ...record },
      {
        saved: (id) => {
          state.draftId = id;
          record.draftId = id;
          savedEdits = edits;
          saved();
        },
        failed: openlock,
      },
    );
  }

  function handOff(record: FinishRecord): void {
    handedEdits = boardEdits();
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

  /** The page's own back control: it asks first when the drawing would be lost. */
  async function back(): Promise<void> {
    const board = deps.board();
    if (!board || !asksToSave(board.pointArr.length, board.userEdits(), savedEdits)) {
      void go.back();
      return;
    }
    const outcome = await dialog.confirm(SAVE_QUESTION, { ok: '保存', cancel: '不保存', isClose: true });
    if (outcome === 'cancel') void go.back();
    if (outcome !== 'ok' || closed) return;
    // Back once the draft is saved.
    state.isqufabu = false;
    state.isbaocuncaogaoback = true;
    void board.dowancheng();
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
    back,
    /** The system back key and gesture do nothing here. */
    refusesBack: (event: BackPressEvent) => event.from === 'backbutton',
    unload(): void {
      closed = true;
      deps.board()?.clearAni();
    },
  };
}
