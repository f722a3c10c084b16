// Coordinates travel as text the back end reads back to the very same double, written the way the
// back end has always received them: integral values keep a ".0".

export function doubleToText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value); // shortest round-trip form
  if (Number.isFinite(value) && /^-?\d+$/.test(text)) return text + '.0';
  return text;
}
