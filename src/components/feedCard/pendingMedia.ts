// TODO(media): stands in for the shared keyboard service and emoji table until they land, then goes.
export const keyboard = {
  onHeightChange:
    (_cb: (px: number) => void): (() => void) =>
    () =>
      undefined,
  hide: (): void => undefined,
};

export const emojiText = {
  appendEmoji: (text: string, emoji: string, maxUnits: number): string =>
    text.length < maxUnits ? text + emoji : text,
  deleteLastEmoji: (text: string): string => Array.from(text).slice(0, -1).join(''),
};

export const emijiData: readonly string[] = Array.from({ length: 80 }, (_, i) =>
  String.fromCodePoint(0x1f600 + i),
);
