// Small real PNG pictures for the demo data, drawn from code so the repository carries no image files.

import { crc32, deflateSync } from 'node:zlib';

/**
 * Red, green and blue, whole numbers from 0 to 255: encodePng stores each as one byte, and a
 * larger value would wrap round.
 */
type Rgb = [number, number, number];

/**
 * The length counts the data alone, while the checksum covers type and data but not the length; an
 * empty IEND thus has length 0 and still carries a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Encodes an 8-bit RGB picture; `pixel` gives the colour of each point. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // One filter byte leads each row, then three bytes per point: width 160 gives 481.
  const rowLength = width * 3 + 1;
  const raw = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    raw[y * rowLength] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // At width 160 the point x = 2, y = 1 starts at 481 + 1 + 6 = 488.
      const at = y * rowLength + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  // Bytes 10 to 12 stay zero: standard compression, standard filtering, no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: Rgb[] = [
  [231, 111, 81],
  [42, 157, 143],
  [233, 196, 106],
  [38, 70, 83],
  [244, 162, 97],
  [106, 76, 147],
  [25, 130, 196],
  [138, 201, 38],
];

function colour(index: number): Rgb {
  // The second modulo keeps negative indexes in range: -1 becomes -1 + 8 = 7, the last colour.
  return PALETTE[((index % PALETTE.length) + PALETTE.length) % PALETTE.length];
}

/**
 * t runs from 0 (all a) to 1 (all b) and is not clamped.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
}

function inEllipse(x: number, y: number, cx: number, cy: number, rx: number, ry: number): boolean {
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
}

/** Head-and-shoulders portrait on a coloured ground: employee photos and selfies. */
export function portraitPng(variant: number, size = 160): Buffer {
  const ground = colour(variant);
  const shirt = colour(variant + 3);
  const skin: Rgb = [224 - (variant % 3) * 25, 172 - (variant % 3) * 20, 130 - (variant % 3) * 15];
  const hair: Rgb = [40, 30, 25];
  // Shapes are laid out on a 160-point grid; size 320 doubles every coordinate and radius.
  const s = size / 160;
  return encodePng(size, size, (x, y) => {
    // Order decides what lies on top: hair and eyes are tested only inside the face, and the face
    // before the shirt.
    if (inEllipse(x, y, 80 * s, 66 * s, 31 * s, 38 * s)) {
      if (y < 44 * s && inEllipse(x, y, 80 * s, 54 * s, 33 * s, 28 * s)) return hair;
      if (inEllipse(x, y, 68 * s, 64 * s, 4 * s, 4 * s) || inEllipse(x, y, 92 * s, 64 * s, 4 * s, 4 * s))
        return hair;
      return skin;
    }
    // The circle's centre lies below the bottom edge, so only its upper part shows, as shoulders.
    if (inEllipse(x, y, 80 * s, 170 * s, 62 * s, 62 * s)) return shirt;
    return mix(ground, [255, 255, 255], (y / size) * 0.35);
  });
}

/** A landscape picture with a sun and hills: news pictures. */
export function bannerPng(variant: number, width = 320, height = 200): Buffer {
  const sky = colour(variant + 6);
  const hill = colour(variant + 1);
  const sun = colour(variant + 2);
  return encodePng(width, height, (x, y) => {
    if (inEllipse(x, y, width * 0.75, height * 0.3, 24, 24)) return sun;
    // y grows downwards, so at height 200 the ridge swings between 110 and 150 and everything
    // below it is hill.
    const ridge = height * 0.65 + Math.sin((x / width) * Math.PI * (2 + (variant % 3))) * height * 0.1;
    if (y > ridge) return mix(hill, [20, 40, 20], (y - ridge) / height);
    return mix(sky, [255, 255, 255], y / height);
  });
}

/** A floor tile pattern; `dirty` adds stains: complaint photos before and after the work, timesheet photos. */
export function floorPng(variant: number, dirty: boolean, size = 200): Buffer {
  const light: Rgb = [222, 222, 214];
  const dark: Rgb = [190, 192, 186];
  const stain: Rgb = [120, 96, 60];
  return encodePng(size, size, (x, y) => {
    // Stains sit at fixed pixel positions whatever the size; each variant step moves one right by
    // 7 and the other up by 5.
    if (
      dirty &&
      (inEllipse(x, y, 70 + variant * 7, 90, 30, 18) || inEllipse(x, y, 140, 150 - variant * 5, 16, 22))
    ) {
      return stain;
    }
    if (x % 50 === 0 || y % 50 === 0) return [150, 150, 150];
    const tile = (Math.floor(x / 50) + Math.floor(y / 50)) % 2 === 0 ? light : dark;
    // A quarter of the way to brown: a light tile's red goes from 222 to 207.
    return dirty ? mix(tile, [160, 150, 130], 0.25) : tile;
  });
}
