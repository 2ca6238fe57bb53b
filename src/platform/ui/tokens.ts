// The app's design tokens: the stacking layers, the colours and the corner radii. Every z-index
// and every brand colour comes from here, in TS as these tables and in CSS as custom properties
// (`--layer-popup`, `--color-brand`, `--radius-dialog`) that installTokens puts on the root.

/**
 * Stacking layers, bottom to top. Within a layer, what is placed later lies above:
 * a page's popups in the order the page places them, the pass-code card after the page.
 */
export const LAYERS = {
  /** A page's own content. */
  page: 0,
  /** Inside a page, over its list: the shade that closes an open panel when the list is tapped. */
  pageShade: 5,
  /** A notice floating over a page's list, such as the chat's unread banner. */
  pageFloat: 6,
  /** A page's input bar and the panel that opens under it. */
  pageInput: 7,
  /** A row's own menu over the input bar, and the shade under it that closes it. */
  pageMenuShade: 8,
  pageMenu: 9,
  /** Fixed bars inside a page: the custom top bar, the bottom bar. */
  pageBar: 100,
  /** A page's popups: gift pack, first top-up offer, user cards. */
  popup: 1000,
  /** The page's confirm dialog, and dialog pages such as the upgrade offer. */
  pageDialog: 2000,
  /** Screens that stand in for the phone's own: one-click login, social consent. */
  platformScreen: 3000,
  /** The platform's touch lock, modal dialog and action sheet. */
  platformDialog: 3100,
  /** Toasts and the loading indicator, above everything. */
  toast: 4000,
} as const;

export type LayerName = keyof typeof LAYERS;

export const COLORS = {
  brand: '#1ed896',
  /** The brand colour of a control that cannot be used yet. */
  brandPale: '#a5ecd2',
  text: '#292929',
  textStrong: '#000000',
  textWeak: '#999999',
  /** Hairlines between rows and above button bands. */
  line: '#eeeeee',
  /** Background of a secondary button. */
  fillSoft: '#f2f2f2',
} as const;

const rpx = (n: number) => `calc(${n} * var(--rpx))`;

const RADII = {
  /** Confirm and upgrade dialogs. */
  dialog: rpx(28),
  /** User cards. */
  card: rpx(32),
  /** Popups with their own artwork: offers and gift packs. */
  popup: rpx(36),
  /** Fully rounded ends of buttons and chips. */
  pill: '999px',
} as const;

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

/** Every token as a CSS custom property and its value. */
export function tokenProperties(): Record<string, string> {
  const props: Record<string, string> = {};
  for (const [k, v] of Object.entries(LAYERS)) props[`--layer-${kebab(k)}`] = String(v);
  for (const [k, v] of Object.entries(COLORS)) props[`--color-${kebab(k)}`] = v;
  for (const [k, v] of Object.entries(RADII)) props[`--radius-${kebab(k)}`] = v;
  return props;
}

/** Puts the tokens on an element (the document root), so every style below can read them. */
export function installTokens(root: HTMLElement): void {
  for (const [k, v] of Object.entries(tokenProperties())) root.style.setProperty(k, v);
}
