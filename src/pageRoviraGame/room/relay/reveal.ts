// The relay's reveal over its talk: the floating notices of likes and props, the talk's likes
// and votes out to the server, and the scores the talk shows once it has played.
import type { TalkApi } from '@/components/talk/talk';
import { takeScores } from '../shell/scores';
import type { RoomShell } from '../shell/shell';
import type { RelayState } from './state';

/** Floating notices: each older one this much higher (rpx), each gone after its own time. */
const NOTICE_STEP_RPX = 60;
const NOTICE_MS = 3000;

export function createReveal(shell: RoomShell, state: RelayState, talk: () => TalkApi | null) {
  const st = shell.state;
  let noticeNo = -1;

  function addNotice(fromUid: string, message: string): void {
    noticeNo += 1;
    for (const n of state.dianzanarr) n.top -= NOTICE_STEP_RPX;
    const id = 'dianzant_' + noticeNo;
    state.dianzanarr.push({ id, top: 0, fromUid, message });
    shell.members.getUidsInfo([fromUid]);
    shell.timers.timeout(NOTICE_MS, () => {
      state.dianzanarr = state.dianzanarr.filter((n) => n.id !== id);
    });
  }

  shell.on('link_interactProp', (f) => {
    addNotice(f.body.fromUid, f.body.message);
    if (f.body.propType === 1 || f.body.propType === 2)
      talk()?.doMsgId(f.body.propType, f.body.msgId, f.body.count);
  });
  shell.on('link_comment_show', (f) => talk()?.setManyi(f.body));

  return {
    setDianzan(rec: { propType: number; msgId: string }): void {
      if (st.roomId === '') return;
      shell.sendSocketMessage('link_interactProp', { propType: rec.propType, msgId: rec.msgId });
    },
    setManyiFou(rec: { commentId: string; status: number }): void {
      if (st.roomId === '') return;
      shell.sendSocketMessage('link_comment', { commentId: rec.commentId, status: rec.status });
    },
    settalkok(): void {
      state.talkok = true;
      takeScores(state.sidCaici, state.sidScoresdata);
    },
  };
}
