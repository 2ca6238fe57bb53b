// The drawing of every word of the bank, as the rooms' scripted players draw it, and the drawing
// they draw for any other text.
import type { DrawingName } from './workArt';

/** Every word of the bank with the drawing a scripted player draws for it. */
export const DRAWN_WORDS: ReadonlyMap<string, DrawingName> = new Map([
  ['长颈鹿', 'giraffe'],
  ['西瓜', 'watermelon'],
  ['房子', 'house'],
  ['月亮', 'moon'],
  ['太阳', 'sun'],
  ['雨伞', 'umbrella'],
  ['彩虹', 'rainbow'],
  ['雪人', 'snowman'],
  ['苹果', 'apple'],
  ['香蕉', 'banana'],
  ['小猫', 'cat'],
  ['兔子', 'rabbit'],
  ['大象', 'elephant'],
  ['熊猫', 'panda'],
  ['飞机', 'plane'],
  ['火车', 'train'],
  ['自行车', 'bicycle'],
  ['轮船', 'ship'],
  ['眼镜', 'glasses'],
  ['牙刷', 'toothbrush'],
  ['钥匙', 'key'],
  ['手机', 'phone'],
  ['蛋糕', 'cake'],
  ['冰淇淋', 'iceCream'],
  ['汉堡', 'burger'],
  ['面条', 'noodles'],
  ['足球', 'football'],
  ['篮球', 'basketball'],
  ['风筝', 'kite'],
  ['气球', 'balloon'],
  ['大树', 'tree'],
  ['向日葵', 'sunflower'],
  ['仙人掌', 'cactus'],
  ['蘑菇', 'mushroom'],
  ['城堡', 'castle'],
  ['灯塔', 'lighthouse'],
  ['吉他', 'guitar'],
  ['钢琴', 'piano'],
  ['闪电', 'lightning'],
  ['雪花', 'snowflake'],
  ['火山', 'volcano'],
  ['瀑布', 'waterfall'],
]);

/**
 * The drawing a scripted player draws for a text: the word's own, else that of the bank word
 * sharing most characters with it ("猫咪" is drawn as 小猫), else a question mark.
 */
export function drawingFor(text: string): DrawingName {
  const own = DRAWN_WORDS.get(text);
  if (own) return own;
  const chars = new Set(text);
  let best: [number, DrawingName] = [0, 'question'];
  for (const [word, name] of DRAWN_WORDS) {
    const shared = Array.from(word).filter((c) => chars.has(c)).length;
    if (shared > best[0]) best = [shared, name];
  }
  return best[1];
}
