// The labels that name a game, and "在线", in their colours: green "你画我猜", orange "画猜接龙",
// blue "一起画一画", pink "在线". The lobby names a colour by its style name.
import { numberOf } from '@/base/readers';

export type LabelTone = 'green' | 'orange' | 'blue' | 'pink' | '';

export interface GameLabel {
  text: string;
  tone: LabelTone;
}

const BY_GAME: Readonly<Record<number, GameLabel>> = {
  1300: { text: '你画我猜', tone: 'green' },
  1500: { text: '画猜接龙', tone: 'orange' },
  1400: { text: '一起画一画', tone: 'blue' },
};

export const ONLINE_LABEL: GameLabel = { text: '在线', tone: 'pink' };

/** The label of a game type; null for a type that is no game of ours. */
export function gameLabelOf(gameType: unknown): GameLabel | null {
  return BY_GAME[numberOf(gameType) ?? -1] ?? null;
}

const BY_STYLE: Readonly<Record<string, LabelTone>> = { onezi1: 'green', onezi2: 'orange', onezi3: 'blue' };

/** The colour a lobby style name stands for; an unknown name has none. */
export function toneOfStyle(className: string): LabelTone {
  return BY_STYLE[className] ?? '';
}
