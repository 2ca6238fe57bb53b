// Sending: texts and pictures as im_chat frames, the local message shown and stored at once,
// acknowledgements, and resending. Nothing shows as sent that the server has not taken: a send
// while the socket is closed, or one without an answer within 10 s, shows as failed (a late
// answer still applies).
import { platform } from '@/platform';
import { callWrapper } from '@/util/mixinIndex/calls';
import { isRecord, sameNumber, text } from '@/base/readers';
import { chatAdd, chatDelete, chatMarkFailed, chatRetime, chatUpdate } from '@/util/sqlite/table/chat';
import type { ImChatAckBody } from '@/util/ws/frames';
import { MSG, createTempIds, localMessage, stored, typeOf, type ShownMsg } from './messages';
import type { ChatCore } from './context';
import type { ChatList } from './list';
import type { ChatHistory } from './history';
import { ACK_WAIT_MS } from './history';

/** One clock for every chat screen of the run: no two sends share a temporary id. */
const TEMP_IDS = createTempIds();

const IMAGE_QUALITY = 80;
const IMAGE_SOURCE = 'hcmsgImage';
const IMAGE_PREFIX = 'immsg/image/';
const NEEDS_MUTUAL = '互相关注后才能使用该功能';
const MUTUAL = 2;

/** The server's time of an acknowledgement, in the whole seconds its message times have. */
const serverSecond = (ms: number): number => Math.floor(ms / 1000) * 1000;

const logged = (what: string) => (err: unknown) =>
  platform.log.warn(what, err instanceof Error ? err.message : err);

export function createSending(
  core: Pick<ChatCore, 'state' | 'deps' | 'closed' | 'now' | 'timers'>,
  list: ChatList,
  history: ChatHistory,
) {
  const { state, deps } = core;
  const { util } = deps;

  /** The shown message sent with this acknowledgement id that still waits for its answer. */
  const waiting = (ackMsgId: string) =>
    list.rows.value.find(
      (m) => text(m.ackMsgId) === ackMsgId && Number(m.state) === 1 && text(m.sequenceStr) === '',
    );

  function failed(ackMsgId: string): void {
    const m = waiting(ackMsgId);
    if (!m) return;
    m.state = 2;
    void chatMarkFailed(state.myUid, state.conversationId, { msgId: text(m.msgId) }).catch(
      logged('failed message not marked'),
    );
  }

  interface Outgoing {
    type: number;
    body: string;
    aboutMsgId?: string;
    /** A resend keeps the message's acknowledgement id, so the server stores it once. */
    ackMsgId?: string;
  }

  /** Sends one message: the frame, then the local message stored and shown at the end. */
  function send(out: Outgoing): void {
    if (core.closed()) return;
    const now = core.now();
    const id = TEMP_IDS.next(now);
    const ackMsgId = out.ackMsgId || String(id);
    const m = localMessage({
      myUid: state.myUid,
      conversationId: state.conversationId,
      toUid: state.chatUid,
      type: out.type,
      body: out.body,
      aboutMsgId: out.aboutMsgId,
      ackMsgId,
      id,
    });
    const open = deps.ws.isOpen;
    if (open) {
      const body: Record<string, unknown> = {
        toUid: state.chatUid,
        type: out.type,
        clientCreateTime: String(now),
        ack: 1,
        ackMsgId,
        body: out.body,
      };
      if (out.aboutMsgId) body.aboutMsgId = out.aboutMsgId;
      deps.ws.sendSocketMessage({ uid: state.myUid, cmd: 'im_chat', body }, undefined, () =>
        failed(ackMsgId),
      );
    } else {
      m.state = 2;
    }
    void chatAdd(stored(m)).catch(logged('sent message not stored'));
    const [shown] = list.append([m]);
    history.goBottom();
    if (shown?.aboutMsgId) void list.withQuote(shown);
    if (open) core.timers.timeout(ACK_WAIT_MS, () => failed(ackMsgId));
  }

  /** The send button and the keyboard's send key. */
  function sendText(): void {
    const body = state.text.trim();
    if (!body) return;
    const quote = state.replyInfo;
    state.replyInfo = null;
    state.text = '';
    send({ type: MSG.text, body, aboutMsgId: quote?.id });
  }

  /** A picture from the album (1) or the camera (2); only between mutual followers. */
  async function xuantupian(which: 1 | 2): Promise<void> {
    if (!sameNumber(state.sessionInfo.imRelation.status, MUTUAL)) {
      util.showToast(NEEDS_MUTUAL);
      return;
    }
    let path: string;
    try {
      const [picked] = await deps.media.choosePicture(which === 1 ? 'album' : 'camera');
      if (!picked) return;
      path = await deps.media.compress(picked.path, IMAGE_QUALITY);
    } catch (err) {
      const msg = isRecord(err) ? text(err.errMsg) : '';
      if (!msg.includes('cancel'))
        platform.log.warn('picture not taken', err instanceof Error ? err.message : msg);
      return;
    }
    if (core.closed()) return;
    util.showLoading();
    const stop = () => {
      util.hideLoading();
      return undefined;
    };
    callWrapper(
      util,
      'getUploadToken',
      { source: IMAGE_SOURCE },
      (token) => {
        deps.upload(IMAGE_PREFIX, path, token, '.jpg').then(
          (url) => {
            util.hideLoading();
            state.img = url;
            send({ type: MSG.image, body: url });
          },
          (err: unknown) => {
            util.hideLoading();
            logged('picture not uploaded')(err);
          },
        );
      },
      stop,
      stop,
    );
  }

  /** The warning icon of a failed message: sent again, shown again at the end. */
  function resendFn(m: ShownMsg): void {
    list.remove(text(m.msgId));
    void chatDelete(state.myUid, state.conversationId, text(m.msgId)).catch(
      logged('failed message not removed'),
    );
    send({
      type: typeOf(m),
      body: text(m.body),
      aboutMsgId: text(m.aboutMsgId) || undefined,
      ackMsgId: text(m.ackMsgId) || undefined,
    });
  }

  /** The server's answer to a sent message. */
  function onAck(ack: ImChatAckBody): void {
    if (ack.errorMsg) util.showToast(ack.errorMsg);
    if (!ack.ackMsgId) return;
    const rows = list.rows.value;
    let applied: ShownMsg | undefined;
    for (let i = 0; i < rows.length; i++) {
      const m = rows[i]!;
      const shownTime = Number(m.time) || 0;
      if (text(m.ackMsgId) !== ack.ackMsgId || (shownTime !== 0 && shownTime > ack.time)) continue;
      const next: ShownMsg = { ...m, time: ack.time };
      // A failed answer may carry no id: the message keeps its own.
      if (ack.msgId) next.msgId = ack.msgId;
      if (ack.sequenceStr) next.sequenceStr = next.sequence = ack.sequenceStr;
      if (ack.msgNote !== undefined) next.msgNote = ack.msgNote;
      if (ack.state !== undefined) next.state = ack.state;
      if (ack.errorMsg) next.errorMsg = ack.errorMsg;
      // The server's clock orders the conversation (see chatRetime).
      if (ack.msgId && ack.time > 0 && Number(next.state) === 1)
        next.clientCreateTime = serverSecond(ack.time);
      list.replaceAt(i, next);
      applied = next;
    }
    if (applied) {
      // A copy of the same message shown already (pushed or loaded first) is listed once.
      const msgId = text(applied.msgId);
      const all = list.rows.value;
      const keep = all.findIndex((m) => text(m.ackMsgId) === ack.ackMsgId && text(m.msgId) === msgId);
      for (let i = all.length - 1; i >= 0; i--) {
        if (i !== keep && text(all[i]!.msgId) === msgId) all.splice(i, 1);
      }
    }
    // The stored row follows what is shown; unshown, the answer itself (when it names the message).
    const msgId = applied ? text(applied.msgId) : ack.msgId;
    if (!msgId) return;
    const retime = ack.msgId && ack.time > 0 && (applied ? Number(applied.state) : (ack.state ?? 1)) === 1;
    void chatUpdate(
      state.myUid,
      state.conversationId,
      ack.ackMsgId,
      ack.time,
      msgId,
      applied ? text(applied.sequenceStr) : ack.sequenceStr,
      applied ? applied.msgNote : ack.msgNote,
      applied ? applied.state : (ack.state ?? 1),
    )
      .then(() =>
        retime ? chatRetime(state.myUid, state.conversationId, msgId, serverSecond(ack.time)) : undefined,
      )
      .catch(logged('acknowledgement not stored'));
  }

  return { sendText, send, xuantupian, resendFn, onAck };
}

export type ChatSending = ReturnType<typeof createSending>;
