// Draws the mall's small interface pictures as PNG files (run by hand when a picture changes).
import { deflateSync } from 'node:zlib';
import { writeFileSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

const SIZE = 72;

function crc32(buf) {
  let c = ~0;
  for (const b of buf) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8;
  header[9] = 6;
  const raw = Buffer.alloc(SIZE * (SIZE * 4 + 1));
  for (let y = 0; y < SIZE; y++) {
    raw[y * (SIZE * 4 + 1)] = 0;
    pixels.copy(raw, y * (SIZE * 4 + 1) + 1, y * SIZE * 4, (y + 1) * SIZE * 4);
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
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - t * dx, py - t * dy) - w;
};
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - w;
const box = (x0, y0, x1, y1) => (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1);
const frame = (x0, y0, x1, y1, w) => (x, y) => Math.abs(box(x0, y0, x1, y1)(x, y)) - w;
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map(s => s(x, y)));

function draw(shape, [r, g, b]) {
  const pixels = Buffer.alloc(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const d = shape((x + 0.5) / SIZE, (y + 0.5) / SIZE) * SIZE;
      const a = Math.max(0, Math.min(1, 0.5 - d));
      pixels.set([r, g, b, Math.round(a * 255)], (y * SIZE + x) * 4);
    }
  }
  return png(pixels);
}

const DARK = [34, 34, 34];
const GREY = [153, 153, 153];
const ACCENT = [186, 137, 89];
const STROKE = 0.045;

const house = union(
  segment(0.15, 0.48, 0.5, 0.18, STROKE),
  segment(0.5, 0.18, 0.85, 0.48, STROKE),
  frame(0.25, 0.45, 0.75, 0.82, STROKE),
);
const houseFilled = union(house, box(0.25, 0.45, 0.75, 0.82), segment(0.27, 0.45, 0.73, 0.45, 0.1));
const sheet = union(
  frame(0.24, 0.16, 0.76, 0.84, STROKE),
  segment(0.35, 0.38, 0.65, 0.38, STROKE),
  segment(0.35, 0.55, 0.65, 0.55, STROKE),
);
const sheetFilled = union(box(0.24, 0.16, 0.76, 0.84));
const person = union(
  ring(0.5, 0.34, 0.14, STROKE),
  segment(0.22, 0.84, 0.3, 0.64, STROKE),
  segment(0.3, 0.64, 0.7, 0.64, STROKE),
  segment(0.7, 0.64, 0.78, 0.84, STROKE),
);
const personFilled = union(circle(0.5, 0.34, 0.17), box(0.22, 0.6, 0.78, 0.86));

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
};

for (const [file, [shape, colour]] of Object.entries(pictures)) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, draw(shape, colour));
}
console.log(`drew ${Object.keys(pictures).length} pictures`);
