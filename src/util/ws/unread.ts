// Unread counting for an incoming im_chat frame.

export interface UnreadStep {
  count: number;
  vibrate: boolean;
}

const on = (v: unknown): boolean => v === 1 || v === '1';

/** The new total for one im_chat body, given the current total and the conversation on screen. */
export function countImChat(current: number, body: Record<string, unknown>, onChatId: string): UnreadStep {
  let count = Number.isFinite(current) ? current : 0;
  let vibrate = false;
  if (on(body.isRevoke) && !on(body.isRead) && !on(body.conversationMute)) {
    count -= 1;
  } else if (!on(body.muteFlag)) {
    vibrate = true;
    const conv = body.conversationId;
    const onScreen =
      onChatId !== '' && (typeof conv === 'string' || typeof conv === 'number') && String(conv) === onChatId;
    if (!onScreen) count += 1;
  }
  return { count: Math.max(0, count), vibrate };
}
