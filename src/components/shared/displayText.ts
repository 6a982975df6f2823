/**
 * A field of a catalogue record as text to draw. Records come straight from the service, and a
 * value of the wrong type (an object where a name belongs) would otherwise take the whole list down.
 */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}
