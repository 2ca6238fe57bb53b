// What the relay game's scripted players do with what they are handed: choose one of their
// words, hand in the drawing of the word or guess they got, guess the word a picture shows (now
// and then a wrong word of the same kind, as players do), and vote on each chain.
import { WORD_BANK, type BankWord } from '../world/worksSeed';
import { DRAWN_WORDS, drawingFor } from '../world/wordDrawings';
import { BLANK_PICTURE, NO_GUESS, RELAY_PICTURE_PATH, type Chain } from './relayChains';

/** How often a peer takes a picture for a wrong word of the same kind. */
export const WRONG_GUESS_SHARE = 0.25;
/** How often a peer is satisfied with a chain that lost its word on the way. */
const LOST_CHAIN_SATISFIED = 0.5;

const WORD_OF = new Map<string, string>([...DRAWN_WORDS].map(([word, name]) => [name, word]));

/** The word a peer chooses from its offer. */
export const peerWord = (words: readonly BankWord[], random: () => number): number =>
  Math.floor(random() * words.length);

/** The picture a peer hands in for the word or guess it was handed, as a file name. */
export const peerPicture = (text: string): string => `${drawingFor(text)}.png`;

/** The file name of a peer's (or the blank) picture, from its address; null for an upload. */
function pictureName(url: string): string | null {
  const at = url.indexOf(RELAY_PICTURE_PATH);
  return at < 0 ? null : url.slice(at + RELAY_PICTURE_PATH.length);
}

/**
 * The word the chain's last picture shows, as a player sees it: a peer's drawing shows its word,
 * a player's upload what that player was handed; blank pictures and question marks show none.
 */
export function shownWord(chain: Chain): string | null {
  const picture = chain.steps.at(-1);
  if (picture?.kind !== 'picture') return null;
  const name = pictureName(picture.value);
  if (name === BLANK_PICTURE) return null;
  if (name !== null) return WORD_OF.get(name.replace(/\.png$/, '')) ?? null;
  const handed = chain.steps.at(-2)?.value;
  return handed && handed !== NO_GUESS ? handed : null;
}

/** A peer's guess at the chain's last picture. */
export function peerGuess(chain: Chain, random: () => number): string {
  const word = shownWord(chain);
  const pick = (list: readonly BankWord[]) => list[Math.floor(random() * list.length)]?.word;
  if (word === null) return pick(WORD_BANK) ?? NO_GUESS;
  if (random() >= WRONG_GUESS_SHARE) return word;
  const kind = WORD_BANK.find((w) => w.word === word)?.kind;
  const others = WORD_BANK.filter((w) => w.word !== word);
  const alike = others.filter((w) => w.kind === kind);
  return pick(alike.length ? alike : others) ?? word;
}

/** A peer's vote on a chain: 0 satisfied when it ended on its word, else as it happens. */
export function peerVote(chain: Chain, random: () => number): 0 | 1 {
  const first = chain.steps[0]?.value;
  const last = chain.steps.at(-1);
  if (last?.kind === 'guess' && last.value === first) return 0;
  return random() < LOST_CHAIN_SATISFIED ? 0 : 1;
}
