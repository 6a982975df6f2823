/**
 * What an image view may be given for a picture field of a catalogue record or a stored entry.
 * expo-image calls text methods on `uri`, so a number, an object or a list there takes the whole
 * tree down: only a non-empty text is passed on, anything else leaves the picture's placeholder.
 */
export function pictureSource(value: unknown): { uri: string } | null {
  return typeof value === 'string' && value !== '' ? { uri: value } : null;
}
