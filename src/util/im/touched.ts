// The hand-off to the messages tab: conversations whose stored rows it reads again on its next show.

export interface TouchedStore {
  updateSessionList: (string | number)[];
  setUpdateSessionList(list: (string | number)[]): void;
}

export function touchConversation(store: TouchedStore, conversationId: string): void {
  store.setUpdateSessionList([...store.updateSessionList, conversationId]);
}
