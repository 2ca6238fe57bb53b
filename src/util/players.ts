// Player rows of the home's friends row and recommended list and of the friends-playing page:
// parsing, tag and button rules.
import type { PlayerRow } from './http/lobbyReplies';
import { RELATION_BUTTON_TEXT, relationButton, type RelationButton } from './relation';

// A player is read at the edge, beside the calls that send one.
export { parsePlayers, type PlayerRow } from './http/lobbyReplies';

export type RowButton = 'joinGame' | RelationButton;

export const BUTTON_TEXT: Readonly<Record<RowButton, string>> = { joinGame: '跟房', ...RELATION_BUTTON_TEXT };

/** The one button of a row: in a game "跟房", else by relation. */
export function rowButton(row: Pick<PlayerRow, 'playingGameInfo' | 'relationStatus'>): RowButton {
  return row.playingGameInfo ? 'joinGame' : relationButton(row.relationStatus);
}

export function headImageOf(row: Pick<PlayerRow, 'headDressInfo'>): string {
  const img = row.headDressInfo[0]?.headImage;
  return typeof img === 'string' ? img : '';
}
