// Placeholder until the session table module lands.
export function getTotalUnreadCount(_myUid: string): Promise<number> {
  return Promise.reject(0);
}
