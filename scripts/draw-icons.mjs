// Draws the mall's small interface pictures as PNG (and one JPEG) files (run by hand when a
// picture changes).
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import jpeg from 'jpeg-js';

/**
 * Default width, and through paint's defaults height, in pixels. Shapes are in unit coordinates,
 * so another size redraws them at that resolution and scales no bitmap.
 */
const SIZE = 72;

/**
 * The CRC-32 that PNG asks for, worked out bit by bit without a table: the register starts as all
 * ones and is inverted at the end.
 */
function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    // -(c & 1) is 0 or all ones, so the polynomial is mixed in only when the bit shifted out was
    // 1.
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  // ~ gives a signed number; >>> 0 makes it unsigned, since writeUInt32BE throws on a negative
  // value.
  return ~c >>> 0;
}

/**
 * Frames one PNG chunk. The length counts the data alone, while the checksum covers the type and
 * the data; `type` must be four ASCII letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Encodes paint's result, which must hold four bytes per pixel (RGBA, colour not multiplied by
 * alpha), rows from the top without padding.
 */
function png({ pixels, width, height }) {
  // The last three bytes stay 0: the standard compression and filter methods, and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, then colour type 6, which is RGB with alpha.
  header[8] = 8;
  header[9] = 6;
  const row = width * 4;
  // Each row takes one byte more than its pixels, for its filter type: at 72 pixels wide, 72 * 4 +
  // 1 = 289 bytes.
  const raw = Buffer.alloc(height * (row + 1));
  for (let y = 0; y < height; y++) {
    // Filter 0 means the row's bytes are stored unchanged, so the copy below needs no further
    // work.
    raw[y * (row + 1)] = 0;
    pixels.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row);
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// Shapes are distance functions in unit coordinates (0..1); negative is inside.
const segment = (ax, ay, bx, by, w) => (x, y) => {
  const px = x - ax,
    py = y - ay,
    dx = bx - ax,
    dy = by - ay;
  // t is how far along the segment the nearest point lies, held to 0..1 so that the ends come out
  // round. From (0.3, 0.5) to (0.7, 0.5), the point (0.8, 0.5) gives 1.25, held to 1. The two ends
  // must differ, or this divides zero by zero.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  // w is half the line's thickness, as it is taken off on both sides.
  return Math.hypot(px - t * dx, py - t * dy) - w;
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
/**
 * r is the radius of the band's middle: r 0.36 with w 0.06 covers 0.30 to 0.42.
 */
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w;
/**
 * The largest of the four side distances, negative only when the point is within all sides. Past a
 * corner it is less than the true distance, which keeps a frame's outer corners square.
 */
const box = (x0, y0, x1, y1) => (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1);
/**
 * The absolute value turns the fill into an outline centred on the box's edge, reaching w to
 * either side.
 */
const frame = (x0, y0, x1, y1, w) => (x, y) => Math.abs(box(x0, y0, x1, y1)(x, y)) - w;
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map(s => s(x, y)));

// Layers are [shape, colour] pairs painted in order over a transparent (or `background`) canvas.
// Unit coordinates follow the width; `height` is a fraction of it for wide pictures.
function paint(layers, { width = SIZE, height = width, background } = {}) {
  const pixels = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let [r, g, b, a] = background ? [...background, 1] : [0, 0, 0, 0];
      for (const [shape, colour] of layers) {
        // Samples the pixel's centre. Both axes divide by the width, so circles stay round in wide
        // pictures; multiplying back gives the distance in pixels.
        const d = shape((x + 0.5) / width, (y + 0.5) / width) * width;
        // Softens the edge over one pixel: d of -0.5 or less covers fully, 0 covers half, 0.5 or
        // more not at all.
        const cover = Math.max(0, Math.min(1, 0.5 - d));
        // Alpha of this layer over those below: cover 0.5 over alpha 0.5 gives 0.75.
        const out = cover + a * (1 - cover);
        // Clear pixels keep the shape's colour, so that edges blend without a dark fringe.
        [r, g, b] =
          out > 0
            ? [0, 1, 2].map(i => (colour[i] * cover + [r, g, b][i] * a * (1 - cover)) / out)
            : colour;
        // Set only after the colour mix, which still needs the alpha from before this layer.
        a = out;
      }
      pixels.set([r, g, b, a * 255].map(Math.round), (y * width + x) * 4);
    }
  }
  return { pixels, width, height };
}

/**
 * Without `size`, paint falls back to its defaults: 72 by 72 on a transparent canvas.
 */
const draw = (shape, colour, size) => png(paint([[shape, colour]], size));

const DARK = [34, 34, 34];
const GREY = [153, 153, 153];
const ACCENT = [186, 137, 89];
/**
 * Half a line's thickness: 2 * 0.045 * 72 is about 6.5 pixels in a default icon.
 */
const STROKE = 0.045;

const house = union(
  segment(0.15, 0.48, 0.5, 0.18, STROKE),
  segment(0.5, 0.18, 0.85, 0.48, STROKE),
  frame(0.25, 0.45, 0.75, 0.82, STROKE),
);
/**
 * The thick segment fills under the roof from y 0.35, above the box's top edge at 0.45.
 */
const houseFilled = union(house, box(0.25, 0.45, 0.75, 0.82), segment(0.27, 0.45, 0.73, 0.45, 0.1));
const sheet = union(
  frame(0.24, 0.16, 0.76, 0.84, STROKE),
  segment(0.35, 0.38, 0.65, 0.38, STROKE),
  segment(0.35, 0.55, 0.65, 0.55, STROKE),
);
// The filled sheet keeps its two lines, cut out of the fill.
const sheetLines = union(
  segment(0.35, 0.38, 0.65, 0.38, 0.06),
  segment(0.35, 0.55, 0.65, 0.55, 0.06),
);
const sheetFilled = (x, y) => Math.max(box(0.24, 0.16, 0.76, 0.84)(x, y), -sheetLines(x, y));
const person = union(
  ring(0.5, 0.34, 0.14, STROKE),
  segment(0.22, 0.84, 0.3, 0.64, STROKE),
  segment(0.3, 0.64, 0.7, 0.64, STROKE),
  segment(0.7, 0.64, 0.78, 0.84, STROKE),
);
const personFilled = union(circle(0.5, 0.34, 0.17), box(0.22, 0.6, 0.78, 0.86));

// The placeholder pictures: a soft gift box on a light ground, no text.
const giftBox = [
  [box(0.26, 0.42, 0.74, 0.78), [216, 222, 226]],
  [box(0.22, 0.32, 0.78, 0.44), [200, 207, 212]],
  [box(0.46, 0.32, 0.54, 0.78), [170, 178, 184]],
  [ring(0.42, 0.27, 0.06, 0.022), [170, 178, 184]],
  [ring(0.58, 0.27, 0.06, 0.022), [170, 178, 184]],
];
const LIGHT = [244, 245, 247];

/**
 * Target path to [shape, colour, size], size being optional. Paths are relative to the working
 * directory, so the script must run from the project's root.
 */
const pictures = {
  'src/page/Home/assets/Home.png': [house, GREY],
  'src/page/Home/assets/HomeChecked.png': [houseFilled, DARK],
  'src/page/Home/assets/Order.png': [sheet, GREY],
  'src/page/Home/assets/OrderChecked.png': [sheetFilled, DARK],
  'src/page/Home/assets/PersonalCenter.png': [person, GREY],
  'src/page/Home/assets/PersonalCenterChecked.png': [personFilled, DARK],
  'src/assets/return.png': [
    union(segment(0.62, 0.2, 0.32, 0.5, 0.05), segment(0.32, 0.5, 0.62, 0.8, 0.05)),
    DARK,
  ],
  'src/assets/close.png': [
    union(segment(0.25, 0.25, 0.75, 0.75, 0.045), segment(0.75, 0.25, 0.25, 0.75, 0.045)),
    DARK,
  ],
  'src/assets/arrowRight.png': [
    union(segment(0.38, 0.2, 0.68, 0.5, 0.05), segment(0.68, 0.5, 0.38, 0.8, 0.05)),
    GREY,
  ],
  'src/assets/points.png': [
    union(ring(0.5, 0.5, 0.36, 0.06), segment(0.5, 0.3, 0.5, 0.7, 0.06)),
    ACCENT,
  ],
  // "更多 " arrow, 13 by 8: a short shaft with an open head.
  'src/assets/arrowMore.png': [
    union(
      segment(0.12, 0.31, 0.86, 0.31, 0.045),
      segment(0.86, 0.31, 0.64, 0.12, 0.045),
      segment(0.86, 0.31, 0.64, 0.5, 0.045),
    ),
    GREY,
    { width: 78, height: 48 },
  ],
  // The stroke under headings, 50 by 7: a rounded bar fading to the right.
  'src/assets/stroke.png': [
    (x, y) => segment(0.04, 0.07, 0.96, 0.07, 0.05)(x, y) + x * 0.02,
    [54, 195, 28],
    { width: 150, height: 21 },
  ],
  'src/assets/plus.png': [
    union(segment(0.3, 0.5, 0.7, 0.5, 0.035), segment(0.5, 0.3, 0.5, 0.7, 0.035)),
    DARK,
  ],
  'src/assets/minus.png': [segment(0.3, 0.5, 0.7, 0.5, 0.035), DARK],
  // Order details: the return arrow over the dark banner, and the cart before the status word.
  'src/page/OrderDetails/assets/returnWhite.png': [
    union(segment(0.62, 0.2, 0.32, 0.5, 0.05), segment(0.32, 0.5, 0.62, 0.8, 0.05)),
    [255, 255, 255],
  ],
  'src/page/OrderDetails/assets/cart.png': [
    union(
      segment(0.12, 0.22, 0.26, 0.22, STROKE),
      segment(0.26, 0.22, 0.36, 0.64, STROKE),
      segment(0.3, 0.36, 0.86, 0.36, STROKE),
      segment(0.86, 0.36, 0.78, 0.64, STROKE),
      segment(0.36, 0.64, 0.78, 0.64, STROKE),
      ring(0.4, 0.8, 0.06, STROKE),
      ring(0.74, 0.8, 0.06, STROKE),
    ),
    DARK,
  ],
  // The payment result: a green ring with a tick.
  'src/page/SubmitResult/assets/success.png': [
    union(
      ring(0.5, 0.5, 0.4, 0.03),
      segment(0.32, 0.52, 0.45, 0.65, 0.035),
      segment(0.45, 0.65, 0.7, 0.38, 0.035),
    ),
    [54, 195, 28],
    { width: 372, height: 372 },
  ],
};

// The account screens' pictures.
const pin = union(
  ring(0.5, 0.4, 0.2, STROKE),
  segment(0.33, 0.52, 0.5, 0.86, STROKE),
  segment(0.67, 0.52, 0.5, 0.86, STROKE),
  circle(0.5, 0.4, 0.07),
);
// Must run before the loop below, which writes whatever the table then holds; a repeated path
// would replace the earlier entry.
Object.assign(pictures, {
  // An open circle with an arrow head at its gap.
  'src/page/PersonalCenter/assets/refresh.png': [
    union(
      (x, y) => Math.max(ring(0.5, 0.5, 0.28, 0.05)(x, y), -box(0.5, 0, 1, 0.5)(x, y)),
      segment(0.6, 0.22, 0.46, 0.1, 0.05),
      segment(0.6, 0.22, 0.46, 0.34, 0.05),
    ),
    DARK,
  ],
  'src/page/PersonalCenter/assets/mark.png': [
    union(ring(0.5, 0.5, 0.36, 0.05), segment(0.5, 0.44, 0.5, 0.7, 0.05), circle(0.5, 0.3, 0.06)),
    DARK,
  ],
  'src/page/PersonalCenter/assets/coin.png': [
    union(ring(0.5, 0.5, 0.36, 0.06), ring(0.5, 0.5, 0.2, 0.05)),
    ACCENT,
  ],
  'src/page/PersonalCenter/assets/address.png': [pin, ACCENT],
  'src/page/PersonalCenter/assets/task.png': [
    union(
      frame(0.22, 0.22, 0.78, 0.78, STROKE),
      segment(0.34, 0.5, 0.46, 0.62, STROKE),
      segment(0.46, 0.62, 0.68, 0.38, STROKE),
    ),
    ACCENT,
  ],
  'src/page/Address/assets/edit.png': [
    union(segment(0.3, 0.7, 0.72, 0.28, 0.06), segment(0.22, 0.8, 0.26, 0.74, 0.04)),
    GREY,
  ],
});

for (const [file, [shape, colour, size]] of Object.entries(pictures)) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(shape, colour, size));
}

/**
 * Target path to a function that takes the size and returns the finished file's bytes, so each
 * entry can choose its own layers, ground and format.
 */
const placeholders = {
  'src/page/ProductDetails/assets/default.png': size =>
    png(paint(giftBox, { ...size, background: LIGHT })),
  'src/assets/Product.jpg': size => {
    // JPEG has no alpha; the ground makes every pixel opaque, so nothing is lost.
    const { pixels, width, height } = paint(giftBox, { ...size, background: LIGHT });
    return jpeg.encode({ data: pixels, width, height }, 90).data;
  },
};
// The personal centre's header: a warm ground with soft rings, wider than high.
placeholders['src/page/PersonalCenter/assets/headerBackground.png'] = ({ width }) =>
  png(
    paint(
      [
        [circle(0.95, 0.05, 0.42), [247, 226, 196]],
        [circle(0.1, 0.78, 0.3), [250, 233, 209]],
        [ring(0.95, 0.05, 0.55, 0.01), [241, 214, 178]],
      ],
      { width, height: Math.round(width * 0.77), background: [252, 241, 225] },
    ),
  );
// The empty address list: a light pin over a shadow.
placeholders['src/page/Address/assets/emptyAddress.png'] = size =>
  png(
    paint(
      [
        [(x, y) => Math.hypot((x - 0.5) / 2.5, y - 0.84) - 0.06, [226, 230, 233]],
        [
          union(
            circle(0.5, 0.4, 0.24),
            segment(0.5, 0.5, 0.5, 0.8, 0.03),
            segment(0.42, 0.58, 0.5, 0.8, 0.06),
            segment(0.58, 0.58, 0.5, 0.8, 0.06),
          ),
          [200, 207, 212],
        ],
        [circle(0.5, 0.4, 0.09), [255, 255, 255]],
      ],
      size,
    ),
  );
// Only a width is passed: height follows it unless the entry sets its own, as the header does with
// 240 * 0.77, rounded to 185.
for (const [file, encode] of Object.entries(placeholders)) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, encode({ width: 240 }));
}
console.log(`drew ${Object.keys(pictures).length + Object.keys(placeholders).length} pictures`);
