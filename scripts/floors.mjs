// The floors of the tree: a module imports only from its own floor or the floors below it.
// src/<top>/ gives the floor; the three route roots stand side by side and do not import each
// other; the stand-in may take from src only the request signature and the stroke format.
// Tests and their harness (testing.ts) build whole apps around a unit and may import any floor.
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const SRC = path.join(ROOT, 'src');

/** Floor of each top folder of src/, from the ground. */
export const FLOORS = {
  base: 0,
  config: 1,
  platform: 2,
  util: 3,
  store: 4,
  components: 5,
  pages: 6,
  pagePlatform: 6,
  pageRoviraGame: 6,
  app: 7,
};

/** What the stand-in may import from src/. */
const STAND_IN_MAY = [/^util\/http\/sign(\.ts)?$/, /^util\/stroke\//];

const isHarness = (file) => /\.test\.ts$|(^|\/)testing\.ts$/.test(file);

function target(file, source) {
  if (source.startsWith('@/')) return path.join(SRC, source.slice(2));
  if (source.startsWith('.')) return path.resolve(path.dirname(file), source);
  return null;
}

/** Where a file stands: a floor of src/, the stand-in, or neither. */
function place(abs) {
  const inSrc = path.relative(SRC, abs);
  if (!inSrc.startsWith('..')) {
    const top = inSrc.split(path.sep)[0];
    if (!top.includes('.')) return top in FLOORS ? { top, floor: FLOORS[top] } : { top, floor: null };
    return { top: 'app', floor: FLOORS.app }; // src/main.ts: the entry of the composition root
  }
  const inRoot = path.relative(ROOT, abs);
  if (inRoot.split(path.sep)[0] === 'devserver') return { top: 'devserver', floor: null };
  return null;
}

/** Why an import crosses a floor, or null when it may. */
export function breach(file, source) {
  const abs = target(file, source);
  if (!abs) return null;
  const from = place(file);
  const to = place(abs);
  if (!from || !to) return null;
  if (from.top === 'devserver') {
    if (to.top === 'devserver') return null;
    const rel = path.relative(SRC, abs).split(path.sep).join('/');
    if (rel.startsWith('..')) return null;
    return STAND_IN_MAY.some((r) => r.test(rel))
      ? null
      : 'the stand-in may import only src/util/http/sign.ts and src/util/stroke/';
  }
  if (to.top === 'devserver') return 'the app does not import the stand-in';
  if (from.floor === null || to.floor === null) return null;
  if (to.floor > from.floor) return `${from.top}/ stands below ${to.top}/`;
  if (to.floor === from.floor && to.top !== from.top) return `${from.top}/ and ${to.top}/ stand side by side`;
  return null;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'imports point down the floors of the tree' },
    schema: [],
    messages: { up: "'{{source}}': {{why}}." },
  },
  create(context) {
    const file = context.filename;
    if (isHarness(file)) return {};
    const check = (node) => {
      const source = node.source;
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const why = breach(file, source.value);
      if (why) context.report({ node: source, messageId: 'up', data: { source: source.value, why } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export default { rules: { layers: rule } };
