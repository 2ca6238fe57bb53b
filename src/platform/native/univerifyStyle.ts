// Reads the style record of the one-click screen into what the screen draws. The record is
// the app's; anything missing or malformed falls back to the service's own look.
import { isRecord, text } from '@/base/readers';

/** A size as the record gives it: a bare number is in layout units (750 to the frame width). */
export type StyleSize = number | string;

/**
 * The url is empty when the record's address is not http or https; the entry is still kept, since
 * only a missing title drops it.
 */
interface ScreenTerm {
  title: string;
  url: string;
}

/**
 * Entries without a provider are dropped after numbering, so indexes can have gaps: if the second
 * of three has none, the list holds 0 and 2.
 */
interface ScreenButton {
  /** Position in the record's list, as the button handler reports it. */
  index: number;
  provider: string;
  iconPath: string;
}

export interface ScreenStyle {
  fullScreen: boolean;
  backgroundColor: string;
  /**
   * Sizes fall back to defaults in layout units, but a path has none.
   */
  logo: { path: string; width: StyleSize; height: StyleSize };
  closeIcon: { path: string; width: StyleSize; height: StyleSize };
  phoneColor: string;
  sloganColor: string;
  /**
   * The highlight and disabled colours fall back to the normal one, not to fixed values of their
   * own.
   */
  authButton: {
    normalColor: string;
    highlightColor: string;
    disabledColor: string;
    textColor: string;
    title: string;
  };
  otherButton: {
    /**
     * Shown unless the record says false outright.
     */
    visible: boolean;
    title: string;
    textColor: string;
    normalColor: string;
    borderColor: string;
  };
  terms: {
    defaultChecked: boolean;
    /**
     * An explicit isCenterHint wins, even when false; without a boolean there, textAlign being
     * 'center' decides.
     */
    centerHint: boolean;
    uncheckedImage: string;
    checkedImage: string;
    /** px */
    boxSize: number;
    textColor: string;
    termsColor: string;
    prefix: string;
    suffix: string;
    items: ScreenTerm[];
  };
  buttons: { iconWidth: StyleSize; list: ScreenButton[] };
}

/**
 * Turns anything that is not a record into an empty one, so nested fields can be read without
 * checks and each takes its own default.
 */
function rec(v: unknown): Record<string, unknown> {
  return isRecord(v) ? v : {};
}

/**
 * Empty text counts as missing, so a record cannot blank a colour or a title that has a default.
 */
function str(v: unknown, fallback: string): string {
  const t = text(v);
  return t || fallback;
}

/**
 * Zero is kept, while negative, infinite and NaN numbers fall back. Strings may be plain decimals
 * or end in px or rpx, with outer spaces trimmed: ' 48px ' gives '48px', but '50%' and '-4px' give
 * the fallback.
 */
function size(v: unknown, fallback: StyleSize): StyleSize {
  if (typeof v === 'number' && Number.isFinite(v) && v >= 0) return v;
  if (typeof v === 'string' && /^\d+(\.\d+)?(px|rpx)?$/.test(v.trim())) return v.trim();
  return fallback;
}

/**
 * No coercion: 0, 1 or the string 'false' give the fallback.
 */
function bool(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

/** Only web addresses open from the screen. */
function safeUrl(v: unknown): string {
  // The scheme must start the text, in either letter case; a relative path gives an empty url.
  const t = text(v);
  return /^https?:\/\//i.test(t) ? t : '';
}

/**
 * Fills every field whatever it is given, so the screen needs no defaults of its own; a value that
 * is not a record yields the complete default look.
 */
export function readScreenStyle(raw: unknown): ScreenStyle {
  const r = rec(raw);
  const icon = rec(r.icon);
  const close = rec(r.closeIcon);
  const auth = rec(r.authButton);
  const other = rec(r.otherLoginButton);
  const terms = rec(r.privacyTerms);
  const buttons = rec(r.buttons);
  // Read ahead of the result because two other button colours fall back to it: a record with only
  // normalColor '#ff0000' gets that red in all three states.
  const normal = str(auth.normalColor, '#3479f5');
  return {
    fullScreen: bool(r.fullScreen, false),
    backgroundColor: str(r.backgroundColor, '#ffffff'),
    logo: { path: text(icon.path), width: size(icon.width, 120), height: size(icon.height, 120) },
    closeIcon: { path: text(close.path), width: size(close.width, 48), height: size(close.height, 48) },
    phoneColor: str(rec(r.phoneNum).color, '#202020'),
    sloganColor: str(rec(r.slogan).color, '#bbbbbb'),
    authButton: {
      normalColor: normal,
      highlightColor: str(auth.highlightColor, normal),
      disabledColor: str(auth.disabledColor, normal),
      textColor: str(auth.textColor, '#ffffff'),
      title: str(auth.title, '本机号码一键登录'),
    },
    otherButton: {
      visible: bool(other.visible, true),
      title: str(other.title, '其他登录方式'),
      textColor: str(other.textColor, '#656565'),
      normalColor: str(other.normalColor, 'transparent'),
      borderColor: str(other.borderColor, 'transparent'),
    },
    terms: {
      defaultChecked: bool(terms.defaultCheckBoxState, true),
      centerHint: bool(terms.isCenterHint, terms.textAlign === 'center'),
      uncheckedImage: text(terms.uncheckedImage),
      checkedImage: text(terms.checkedImage),
      boxSize: typeof terms.checkBoxSize === 'number' && terms.checkBoxSize > 0 ? terms.checkBoxSize : 12,
      textColor: str(terms.textColor, '#bbbbbb'),
      termsColor: str(terms.termsColor, '#5496e3'),
      prefix: str(terms.prefix, '我已阅读并同意'),
      suffix: str(terms.suffix, '并使用本机号码登录'),
      items: (Array.isArray(terms.privacyItems) ? terms.privacyItems : [])
        .map((it) => rec(it))
        .map((it) => ({ title: text(it.title), url: safeUrl(it.url) }))
        .filter((it) => it.title),
    },
    buttons: {
      iconWidth: size(buttons.iconWidth, 90),
      list: (Array.isArray(buttons.list) ? buttons.list : [])
        .map((b, index) => ({ index, provider: text(rec(b).provider), iconPath: text(rec(b).iconPath) }))
        .filter((b) => b.provider),
    },
  };
}

/** A style size in CSS pixels for a frame of the given width. */
export function sizePx(v: StyleSize, frameWidth: number): number {
  // Pixels per layout unit: a 375 px frame gives 0.5, so the default logo size of 120 becomes 60
  // px.
  const unit = frameWidth / 750;
  if (typeof v === 'number') return v * unit;
  // Drops the suffix; strings accepted by size() start with a digit, so this gives a number for
  // them.
  const n = parseFloat(v);
  // 'rpx' also ends in 'px', hence the second test. At 375 px, '48px' stays 48, while '48rpx' and
  // '48' become 24.
  return v.endsWith('px') && !v.endsWith('rpx') ? n : n * unit;
}
