/** Storage key of the room the server last named, left at the next first open. */
export const ROOM_ID_KEY = 'roomid';
