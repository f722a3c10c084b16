import { View, type ViewStyle } from 'react-native';

// The text of assets/60v3z2w447yzbb0noj907w634.svg: kept here so that every platform draws it without an SVG loader.
export const NO_DATA_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="160" viewBox="0 0 200 160"><rect x="30" y="30" width="140" height="100" rx="12" fill="#E3F2FD" stroke="#1565C0" stroke-width="4"/><line x1="55" y1="65" x2="145" y2="65" stroke="#90CAF9" stroke-width="8" stroke-linecap="round"/><line x1="55" y1="95" x2="120" y2="95" stroke="#90CAF9" stroke-width="8" stroke-linecap="round"/></svg>';

// The picture is a rounded frame and two rounded strokes: drawn with plain views from the asset's own numbers, it
// needs no SVG library in the bundles (react-native-svg was the largest package used for nothing else).

type Shape = { kind: 'rect' | 'line'; attrs: Record<string, string> };

function shapesOf(svg: string): { viewBox: number[]; shapes: Shape[] } {
  const attrsOf = (text: string) =>
    Object.fromEntries([...text.matchAll(/([\w-]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
  const root = attrsOf(/<svg([^>]*)>/.exec(svg)?.[1] ?? '');
  const shapes = [...svg.matchAll(/<(rect|line)\b([^>]*)\/>/g)].map((m) => ({
    kind: m[1] as Shape['kind'],
    attrs: attrsOf(m[2]),
  }));
  return { viewBox: (root.viewBox ?? '0 0 1 1').split(/\s+/).map(Number), shapes };
}

const PICTURE = shapesOf(NO_DATA_SVG);

function num(attrs: Record<string, string>, name: string): number {
  return Number(attrs[name] ?? 0);
}

/** One shape as a view, in picture units times `scale`; strokes centred on the outline, as SVG draws them. */
function shapeStyle({ kind, attrs }: Shape, scale: number, left: number, top: number): ViewStyle {
  const stroke = num(attrs, 'stroke-width');
  if (kind === 'rect') {
    return {
      position: 'absolute',
      left: left + (num(attrs, 'x') - stroke / 2) * scale,
      top: top + (num(attrs, 'y') - stroke / 2) * scale,
      width: (num(attrs, 'width') + stroke) * scale,
      height: (num(attrs, 'height') + stroke) * scale,
      borderRadius: (num(attrs, 'rx') + stroke / 2) * scale,
      borderWidth: stroke * scale,
      borderColor: attrs.stroke,
      backgroundColor: attrs.fill,
    };
  }
  // A line with round caps: a bar as long as the line plus its width, turned to the line's angle about its middle.
  const [x1, y1, x2, y2] = ['x1', 'y1', 'x2', 'y2'].map((name) => num(attrs, name));
  const length = Math.hypot(x2 - x1, y2 - y1) + stroke;
  return {
    position: 'absolute',
    left: left + ((x1 + x2) / 2 - length / 2) * scale,
    top: top + ((y1 + y2) / 2 - stroke / 2) * scale,
    width: length * scale,
    height: stroke * scale,
    borderRadius: (stroke / 2) * scale,
    backgroundColor: attrs.stroke,
    transform: [{ rotate: `${Math.atan2(y2 - y1, x2 - x1)}rad` }],
  };
}

/** The picture of the empty states, fitted into a `size` square and centred, as an SVG image would be. */
export function NoDataPicture({ size = 100 }: { size?: number }) {
  const [minX, minY, width, height] = PICTURE.viewBox;
  const scale = Math.min(size / width, size / height);
  const left = (size - width * scale) / 2 - minX * scale;
  const top = (size - height * scale) / 2 - minY * scale;
  return (
    <View style={{ width: size, height: size }} testID="noDataPicture" accessible={false}>
      {PICTURE.shapes.map((shape, i) => (
        <View key={i} style={shapeStyle(shape, scale, left, top)} />
      ))}
    </View>
  );
}
