// Saving the drawing as a draft (paint/draft/addPaintDraft), from the editor and the publish page.
import type { RequestRecord } from '@/util/http/types';
import { setHandoffDraftId, type Id } from '@/util/qufabuobj';
import type { Util } from '@/util/types';

export type DraftSaveUtil = Pick<Util, 'wx' | 'qufabuobj' | 'hideLoading'>;

export interface DraftSaveSteps {
  /** The server kept the draft under `draftId`; the hand-off record holds it and the mask is gone. */
  saved(draftId: Id): void;
  /** Refused or never answered: the mask is gone, nothing else changed. */
  failed(): void;
}

/**
 * Posts the record. A refusal and a transport failure end the same way (the client still shows
 * its toast or its network dialog), so that no page is left locked under its loading mask.
 */
export function saveDraft(util: DraftSaveUtil, record: RequestRecord, steps: DraftSaveSteps): void {
  const failed = (): void => {
    util.hideLoading();
    steps.failed();
  };
  util.wx.addPaintDraft(
    record,
    ({ draftId }) => {
      setHandoffDraftId(util, draftId);
      util.hideLoading();
      steps.saved(draftId);
    },
    () => {
      failed();
      return undefined;
    },
    failed,
  );
}

export const DRAFT_SAVED = '保存草稿成功';
