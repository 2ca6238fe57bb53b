// The chat screen's socket hook: pushed messages of this conversation, recalls, and the
// acknowledgements of sent messages. Pushes are handled one after another, in arrival order.
import { platform } from '@/platform';
import { sameNumber, text } from '@/util/readers';
import { chatAdd } from '@/util/sqlite/table/chat';
import type { ImChatBody } from '@/util/ws/frames';
import { incoming, stored, type ShownMsg } from './messages';
import type { ChatCore } from './context';
import type { ChatList } from './list';
import { FAR_FROM_BOTTOM_RPX, type ChatHistory } from './history';
import type { ChatSending } from './sending';

/**
 * Makes a rejection handler, so work that nobody awaits ends in a warning and not in an unhandled
 * rejection.
 */
const logged = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);

export function createHook(
  core: Pick<ChatCore, 'state' | 'deps' | 'closed'>,
  list: ChatList,
  history: ChatHistory,
  sending: ChatSending,
) {
  const { state } = core;
  // The tail of the chain of pushes. Each link catches its own failure, so one bad push does not
  // stop those after it.
  let queue: Promise<void> = Promise.resolve();

  /** A recall: the shown message takes what the recall carries, but keeps its times. */
  function recalled(m: ShownMsg): void {
    // A recall of a message that is not on screen ends here, without touching the table.
    const i = list.indexOf(text(m.msgId));
    if (i < 0) return;
    const shown = list.rows.value[i]!;
    // The order of the spreads matters: the recall overrides the shown fields, then the times and
    // `rowId` are put back.
    const copy: ShownMsg = {
      ...shown,
      ...m,
      createTime: shown.createTime,
      clientCreateTime: shown.clientCreateTime,
      rowId: shown.rowId,
    };
    list.replaceAt(i, copy);
    void chatAdd(stored(copy)).catch(logged('recall not stored'));
  }

  async function pushed(body: ImChatBody): Promise<void> {
    if (core.closed() || body.conversationId !== state.conversationId) return;
    const m = incoming(body, state.myUid);
    if (!m) return;
    // Comes before the duplicate check, which would drop a recall because its message is already
    // listed.
    if (sameNumber(body.isRevoke, 1)) {
      recalled(m);
      return;
    }
    void history.clearUnreadFn();
    if (await history.adoptServerCopy(m)) {
      void chatAdd(stored(m)).catch(logged('pushed message not stored'));
      return;
    }
    if (list.indexOf(text(m.msgId)) >= 0) return;
    await list.withQuote(m);
    // The screen may have closed while the quote was being looked up.
    if (core.closed()) return;
    if (text(m.fromUid) === state.chatUid) {
      // Measured before the row is appended, so the new message's own height does not count.
      const far = history.distanceFromBottomRpx() > FAR_FROM_BOTTOM_RPX;
      if (far) state.showNewMeg = true;
      list.append([m]);
      if (!far) history.goBottom();
    } else {
      list.append([m]);
      history.goBottom();
    }
    void chatAdd(stored(m)).catch(logged('pushed message not stored'));
    history.queueGift(m);
  }

  return {
    install(): void {
      core.deps.channel.on('im_chat', (frame) => {
        queue = queue.then(() => pushed(frame.body)).catch(logged('pushed message failed'));
      });
      // Acknowledgements skip the queue and do not wait for pushes still being handled.
      core.deps.channel.on('im_chat_ack', (frame) => sending.onAck(frame.body));
    },
    /** Every push handled so far (tests). */
    idle: () => queue,
  };
}
