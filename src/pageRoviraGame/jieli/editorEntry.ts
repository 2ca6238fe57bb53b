// The ways into the drawing editor: its modes and the url of each. The drawing feed's menu
// opens a new drawing, a relay button a relay on its parent (after relayHandoff), the drafts
// box a reopened draft (after draftHandoff).
import { ROUTE, type PageUrl } from '@/config/routes';
import { pageUrl } from '@/util/navigate';
import type { Id } from '@/util/qufabuobj';

/** How the editor was opened (its `isfabu`). */
export const MODE = { draft: 0, fresh: 1, relay: 2 } as const;

export const editorUrl = {
  /** A new free drawing (kind 0, "随手画作") or a new relay chain (kind 1, "接力画作"). */
  fresh: (kind: 0 | 1): PageUrl => pageUrl(ROUTE.draftDraw, { isfabu: MODE.fresh, type: kind }),
  /** A relay on the parent drawing that relayHandoff put in the hand-off record. */
  relay: (): PageUrl => pageUrl(ROUTE.draftDraw, { isfabu: MODE.relay, type: 1, noClear: 1 }),
  /** The draft that draftHandoff put in the hand-off record, as the drafts box's kind. */
  draft: (draftId: Id, kind: string): PageUrl =>
    pageUrl(ROUTE.draftDraw, { draftId, isfabu: MODE.draft, type: kind }),
};
