import { colors } from '../theme';

type Token = keyof typeof colors;

/** WCAG 2 relative luminance of an sRGB colour written #RRGGBB. */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// What AA asks of each use: body text 4.5:1; large text (24 px, or 18.7 px bold) and the edges and icons a user must
// see to use a control 3:1.
const MINIMUM = { text: 4.5, large: 3, ui: 3 } as const;

/** Every colour drawn on another, as the screens use them: foreground, the backgrounds it is drawn on, the use. */
const PAIRS: [Token, Token[], keyof typeof MINIMUM][] = [
  ['text', ['background', 'card', 'backgroundMuted', 'fill'], 'text'],
  ['textBody', ['background', 'card', 'backgroundMuted', 'fill', 'accentContainer'], 'text'],
  ['textMuted', ['background', 'card', 'backgroundMuted', 'placeholder'], 'text'],
  ['textHint', ['background', 'card', 'backgroundMuted'], 'text'],
  ['link', ['background', 'card'], 'text'],
  ['errorText', ['background', 'card'], 'text'],
  ['positive', ['background', 'card', 'backgroundMuted'], 'text'],
  ['positiveStrong', ['background', 'card'], 'text'],
  ['negative', ['background', 'card'], 'text'],
  ['warning', ['background', 'card'], 'text'],
  ['accent', ['background', 'card'], 'text'],
  ['onAccent', ['accent'], 'text'],
  ['onPositive', ['positive'], 'text'],
  ['onNegative', ['negative'], 'text'],
  ['onWarning', ['warning'], 'text'],
  ['onNeutral', ['neutral'], 'text'],
  ['onHighlight', ['highlight'], 'text'],
  ['onAccentContainer', ['accentContainer'], 'text'],
  ['onWarningContainer', ['warningContainer'], 'text'],
  ['fieldBorder', ['background', 'card'], 'ui'],
  ['iconMuted', ['background', 'card', 'placeholder'], 'ui'],
  ['mapPin', ['mapGround'], 'ui'],
  ['mapCircleOutline', ['mapGround'], 'ui'],
];

const cases = PAIRS.flatMap(([foreground, backgrounds, use]) =>
  backgrounds.map((background) => [foreground, background, use] as const),
);

test.each(cases)('%s on %s is readable as %s (WCAG AA)', (foreground, background, use) => {
  expect(contrast(colors[foreground], colors[background])).toBeGreaterThanOrEqual(MINIMUM[use]);
});

test('the ratio is computed the way WCAG defines it', () => {
  expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#FFFFFF')).toBeCloseTo(4.48, 2);
  expect(contrast('#767676', '#FFFFFF')).toBeCloseTo(4.54, 2);
});

test('every colour is written #RRGGBB, the form the ratio reads', () => {
  const malformed = Object.entries(colors).filter(([, value]) => !/^#[0-9A-Fa-f]{6}$/.test(value));
  expect(malformed).toEqual([]);
});
