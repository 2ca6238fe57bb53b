// A pass code is "rovira_" followed by the Base64 text of a user id.

/** The Base64 part of a pass code, or null when the text is none. */
export function passCodeId(text: string): string | null {
  const parts = text.split('_');
  if (parts[0] !== 'rovira') return null;
  const id = parts[1] ?? '';
  return id === '' ? null : id;
}
