// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BLANK_PICTURE, NO_GUESS, RELAY_PICTURE_PATH, addStep, type Chain } from './relayChains';
import { WRONG_GUESS_SHARE, peerGuess, peerPicture, peerVote, shownWord } from './relayPeers';
import { kindOf } from './drawGuessWords';

/**
 * The address holds RELAY_PICTURE_PATH, so pictureName reads the rest as a peer's file name. An
 * address without that path counts as a player's upload.
 */
const media = (name: string) => 'http://m' + RELAY_PICTURE_PATH + name;

/** A chain of the given steps, taken in turn by a, b, c, … */
function chain(...steps: [Chain['steps'][number]['kind'], string][]): Chain {
  const c: Chain = { id: 'c', owner: 'a', steps: [] };
  // Character code 97 is 'a', so step 0 belongs to a, step 1 to b, and so on. The functions tested
  // here read only kind and value.
  steps.forEach(([kind, value], i) => addStep(c, String.fromCharCode(97 + i), kind, value));
  return c;
}

/** A generator handing out the given values in turn. */
const script =
  (...values: number[]) =>
  () =>
    values.shift() ?? 0;

describe('what the relay peers do with what they are handed', () => {
  it.each([
    ["a peer's drawing", chain(['word', '西瓜'], ['picture', media(peerPicture('西瓜'))]), '西瓜'],
    [
      "a player's upload: the word the player was handed",
      chain(['word', '飞机'], ['picture', 'http://m/media/track/x.png']),
      '飞机',
    ],
    ['a blank picture', chain(['word', '飞机'], ['picture', media(BLANK_PICTURE)]), null],
    [
      'an upload for a missed guess',
      chain(['guess', NO_GUESS], ['picture', 'http://m/media/track/x.png']),
      null,
    ],
    [
      'a question mark drawn for an unknown word',
      chain(['guess', '不知道'], ['picture', media(peerPicture('不知道'))]),
      null,
    ],
  ])('sees in %s: %s', (_name, c, word) => {
    expect(shownWord(c)).toBe(word);
  });

  it('guesses the shown word, now and then a wrong one of its kind, and anything for a picture that shows none', () => {
    const drawn = chain(['word', '西瓜'], ['picture', media('watermelon.png')]);
    // The draw is compared with >=, so a value of exactly 0.25 still gives the right word.
    expect(peerGuess(drawn, script(WRONG_GUESS_SHARE))).toBe('西瓜');
    // 0.125 is below the share, so the peer errs; the second value, 0, then picks the first other
    // word of the same kind.
    const wrong = peerGuess(drawn, script(WRONG_GUESS_SHARE / 2, 0));
    expect([wrong !== '西瓜', kindOf(wrong)]).toEqual([true, kindOf('西瓜')]);
    // A blank picture shows no word, so the single draw goes straight to picking from the whole
    // word bank.
    const blank = peerGuess(chain(['word', '西瓜'], ['picture', media(BLANK_PICTURE)]), script(0));
    expect(kindOf(blank)).not.toBe('');
  });

  it('is satisfied with a chain that kept its word, and not always with one that lost it', () => {
    // The picture's value 'p' is a dummy, because peerVote compares only the first and last steps.
    const kept = chain(['word', '西瓜'], ['picture', 'p'], ['guess', '西瓜']);
    const lost = chain(['word', '西瓜'], ['picture', 'p'], ['guess', '苹果']);
    // The kept chain returns 0 before any draw, so 0.99 cannot spoil it. For the lost chain, 0.99
    // is not below 0.5 and gives 1, while 0 gives 0.
    expect([peerVote(kept, script(0.99)), peerVote(lost, script(0.99)), peerVote(lost, script(0))]).toEqual([
      0, 1, 0,
    ]);
  });
});
