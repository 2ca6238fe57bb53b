// The relay game's chains: one per player, a word, then pictures and guesses as the chain passes
// from player to player; their scores, and a chain as its reveal item lists it (text and picture
// entries the talk replays). Also the pictures the peers hand in.
import { strokePicture } from '../world/strokeArt';
import { DRAWINGS, type DrawingName } from '../world/workArt';

export const RELAY_PICTURE_PATH = '/media/relay/';
/** A drawer's picture that never came. */
export const BLANK_PICTURE = 'blank.png';
/** Beans a flower or a bomb on a picture costs (peers pay nothing). */
export const PROP_PRICE = 5;
const PROP_PRICE_TEXT = `${PROP_PRICE}豆豆`;
/** A right guess scores the guesser this much and the picture's drawer one point. */
const GUESS_SCORE = 2;
/** A satisfied vote on a chain scores each of its drawers (but the voter) this much. */
const VOTE_SCORE = 1;
export const NO_GUESS = '没猜出来';

export type StepKind = 'word' | 'picture' | 'guess';

export interface Step {
  uid: string;
  kind: StepKind;
  /** The word, the picture's address or the guess. */
  value: string;
  msgId: string;
}

export interface Chain {
  id: string;
  owner: string;
  steps: Step[];
}

const TEXT_COLOR = '#666666';
const WORD_COLOR = '#ff7a00';
const RIGHT_COLOR = '#20c997';
const WRONG_COLOR = '#ff6b6b';

export function addStep(chain: Chain, uid: string, kind: StepKind, value: string): void {
  chain.steps.push({ uid, kind, value, msgId: `${chain.id}_${chain.steps.length}` });
}

/** What the chain's next player works from: the last word or guess, or the last picture. */
export const lastOf = (chain: Chain): Step | undefined => chain.steps[chain.steps.length - 1];

/** Where the chain ended up in words: its last word or guess (a chain of an odd game ends in a picture). */
export const lastWordOf = (chain: Chain): string =>
  [...chain.steps].reverse().find((s) => s.kind !== 'picture')?.value ?? '';

/** The word a picture was drawn from (the step before it). */
function drawnFrom(chain: Chain, at: number): string {
  return chain.steps[at - 1]?.value ?? '';
}

/** A guess is right when it names the word its picture was drawn from (a missing guess never is). */
const rightGuess = (chain: Chain, at: number): boolean =>
  chain.steps[at]?.value !== NO_GUESS && chain.steps[at]?.value === drawnFrom(chain, at - 1);

/** Points of a chain by uid: a right guess scores its guesser and the picture's drawer. */
export function chainScores(chain: Chain): Map<string, number> {
  const points = new Map<string, number>();
  const add = (uid: string, n: number) => points.set(uid, (points.get(uid) ?? 0) + n);
  chain.steps.forEach((s, i) => {
    if (s.kind !== 'guess') return;
    const picture = chain.steps[i - 1];
    if (picture?.kind === 'picture' && rightGuess(chain, i)) {
      add(s.uid, GUESS_SCORE);
      add(picture.uid, 1);
    }
  });
  return points;
}

/** Points of a satisfied vote by uid: each drawer of a picture in the chain, the voter's own excepted. */
export function voteScores(chain: Chain, voter: string): Map<string, number> {
  const points = new Map<string, number>();
  for (const s of chain.steps)
    if (s.kind === 'picture' && s.uid !== voter) points.set(s.uid, (points.get(s.uid) ?? 0) + VOTE_SCORE);
  return points;
}

/** A chain's entries as the talk shows them. */
export function chainContents(chain: Chain, frameUrl: string) {
  return chain.steps.map((s, i) => {
    const base = { uid: s.uid, systemFlg: 0, msgId: s.msgId };
    if (s.kind === 'picture')
      return {
        ...base,
        canInteraction: 1,
        price: PROP_PRICE_TEXT,
        frameUrl,
        msgList: [{ msg: s.value, msgType: 1, msgColor: '' }],
      };
    const right = s.kind === 'guess' && rightGuess(chain, i);
    return {
      ...base,
      canInteraction: s.kind === 'guess' ? 1 : 0,
      price: '',
      frameUrl: '',
      msgList: [
        { msg: s.kind === 'word' ? '我选择了词语：' : '我猜是：', msgType: 0, msgColor: TEXT_COLOR },
        {
          msg: s.value,
          msgType: 0,
          msgColor: s.kind === 'word' ? WORD_COLOR : right ? RIGHT_COLOR : WRONG_COLOR,
        },
      ],
    };
  });
}

const NAMES = Object.keys(DRAWINGS) as DrawingName[];

/** A peer's picture (a seeded drawing) or the blank one, by file name; null for any other name. */
export function relayPicture(name: string): Buffer | null {
  if (name === BLANK_PICTURE) return strokePicture([['bgcolor', 1]], 320);
  const drawing = NAMES.find((n) => `${n}.png` === name);
  return drawing ? strokePicture(DRAWINGS[drawing](), 320) : null;
}
