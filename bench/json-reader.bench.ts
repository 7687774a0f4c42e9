/**
 * What the long-number JSON reader costs over plain JSON.parse on a large order list.
 * Run with `npm run bench:json`. Times depend on the machine; the ratio is what is judged.
 */
import {
  constants,
  performance,
  PerformanceObserver,
  type PerformanceEntry,
} from 'node:perf_hooks';
import { GCProfiler, getHeapStatistics } from 'node:v8';

import JSONbig from 'json-bigint';
import { parse as losslessParse } from 'lossless-json';

import { parseLongNumberJson } from '../src/utils/longNumberJson';

const TARGET_BYTES = 2 * 1024 * 1024; // UTF-8, as it comes over the wire
const WARM_UP_RUNS = 15;
const ROUNDS = 6; // ours and JSON.parse take turns, so that a slow spell of the machine hits both
const RUNS_PER_ROUND = 5;
const OTHER_RUNS = 30;
const ALLOCATION_RUNS = 9;
const TARGET_RATIO = 1.3;

// Seeded, so that every run measures the same payload.
let seed = 20240612;
const random = (): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const int = (min: number, max: number): number => min + Math.floor(random() * (max - min + 1));

// 19-digit ids as the backend's generator makes them; kept as marked strings until the payload
// is written, where they become bare JSON numbers.
const ID_MARK = '#id:';
const digits19 = (): string => {
  let digits = String(int(1, 9));
  for (let k = 0; k < 18; k++) digits += String(int(0, 9));
  return digits;
};
const longId = (): string => ID_MARK + digits19();

const NAMES = ['张伟', '王芳', '李娜', '刘洋', '陈静', '欧阳晓明', '赵丽颖', '孙悟'];
const PROVINCES = ['广东省', '浙江省', '江苏省', '北京市', '四川省'];
const CITIES = ['深圳市', '杭州市', '南京市', '北京市', '成都市'];
const DISTRICTS = ['南山区', '西湖区', '鼓楼区', '朝阳区', '武侯区'];
const TITLES = [
  '小米 Redmi Note 13 Pro 5G 手机 8GB+256GB',
  '华为 MateBook 14" 笔记本电脑',
  '德芙 Dove 丝滑牛奶巧克力 252g 碗装',
  '三只松鼠 每日坚果 750g/30袋',
  '星巴克 Starbucks 咖啡豆 200g "深度烘焙"',
  '飞利浦 电动牙刷 HX6730 \\ 清洁型',
];
const SPECS = ['颜色:黑色;尺码:XL', '容量:256GB', '规格:30袋装', '口味:原味', '套餐一'];
const STATUS = [
  [1, '待付款'],
  [2, '待发货'],
  [3, '待收货'],
  [4, '已完成'],
  [5, '已取消'],
] as const;

function makeOrder(index: number): unknown {
  const created = 1718000000000 + index * 61_000 + int(0, 999);
  const [status, statusText] = pick(STATUS);
  const items = Array.from({ length: int(1, 3) }, () => ({
    skuId: longId(),
    spuId: longId(),
    title: pick(TITLES),
    image: `https://img.mall.example.com/goods/2024/06/${int(10, 28)}/${int(100000, 999999)}.jpg?x-oss-process=image/resize,w_750`,
    specs: pick(SPECS),
    points: int(100, 99999),
    price: int(1, 9999) / 100,
    quantity: int(1, 5),
  }));
  return {
    orderId: longId(),
    orderNo: longId(),
    userId: longId(),
    status,
    statusText,
    createTime: created,
    payTime: status > 1 ? created + int(5_000, 600_000) : null,
    totalPoints: items.reduce((sum, item) => sum + item.points * item.quantity, 0),
    freight: pick([0, 0, 6, 10.5]),
    address: {
      addressId: longId(),
      receiverName: pick(NAMES),
      receiverPhone: `1${int(30, 89)}****${int(1000, 9999)}`,
      province: pick(PROVINCES),
      city: pick(CITIES),
      district: pick(DISTRICTS),
      detail: `科技园南区 ${int(1, 20)} 栋 ${int(101, 3208)} 室`,
      isDefault: random() < 0.3,
    },
    remark: pick([
      '',
      `请在 18:00 前送达，电话 138${int(10000000, 99999999)}`,
      `发票抬头："某某科技有限公司" 税号 91440300${int(1000000000, 9999999999)}`,
      `批次 ${digits19()}, 共 ${int(1, 9)} 件`,
    ]),
    items,
  };
}

function makePayload(): string {
  const list: unknown[] = [];
  let bytes = 0;
  while (bytes < TARGET_BYTES) {
    const order = makeOrder(list.length);
    list.push(order);
    const json = JSON.stringify(order);
    const ids = json.split(`"${ID_MARK}`).length - 1;
    bytes += Buffer.byteLength(json) - ids * (ID_MARK.length + 2); // marks and their quotes go
  }
  const answer = { code: 200, message: '', data: { list, totalPage: 37, pageSize: list.length } };
  return JSON.stringify(answer).replace(new RegExp(`"${ID_MARK}(\\d+)"`, 'g'), '$1');
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

// Each result is held until the next run starts, as an app holds what it parsed.
const held: unknown[] = [];

function time(parse: (text: string) => unknown, text: string, runs: number): number[] {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    held.length = 0;
    const started = process.hrtime.bigint();
    held.push(parse(text));
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  return times;
}

const payload = makePayload();
const bigint = JSONbig({ storeAsString: true });
const ours = (text: string) => parseLongNumberJson(text);
const native = (text: string) => JSON.parse(text);

// Compared as JSON text: json-bigint builds prototype-less objects, and the text still tells a
// long id kept as a string from one turned into a number.
if (JSON.stringify(ours(payload)) !== JSON.stringify(bigint.parse(payload))) {
  throw new Error('the reader and json-bigint disagree on the benchmark payload');
}

time(ours, payload, WARM_UP_RUNS);
time(native, payload, WARM_UP_RUNS);
const oursTimes: number[] = [];
const nativeTimes: number[] = [];
// Young-generation collections during each side's timed runs: what the reader allocates on top
// of the result (its quoted copies and their pieces) shows up here, and on a loaded machine each
// of these pauses is long.
const collections: PerformanceEntry[] = [];
const gcObserver = new PerformanceObserver(list => collections.push(...list.getEntries()));
gcObserver.observe({ entryTypes: ['gc'] });
const spans = { ours: [] as [number, number][], native: [] as [number, number][] };
const timed = (side: keyof typeof spans, parse: (text: string) => unknown): number[] => {
  const from = performance.now();
  const times = time(parse, payload, RUNS_PER_ROUND);
  spans[side].push([from, performance.now()]);
  return times;
};
for (let round = 0; round < ROUNDS; round++) {
  oursTimes.push(...timed('ours', ours));
  nativeTimes.push(...timed('native', native));
}
/**
 * Bytes one read leaves allocated: the heap's growth over a read, taken only from reads that no
 * collection interrupted (the median of those). It counts the result and everything the read
 * threw away, young-space pages it left part-empty included, which is what brings on the next
 * collection.
 */
function allocatedPerRead(parse: (text: string) => unknown): number {
  const sizes: number[] = [];
  for (let tries = 0; sizes.length < ALLOCATION_RUNS && tries < ALLOCATION_RUNS * 20; tries++) {
    held.length = 0;
    const profiler = new GCProfiler();
    profiler.start();
    const before = getHeapStatistics().used_heap_size;
    held.push(parse(payload));
    const after = getHeapStatistics().used_heap_size;
    if (profiler.stop().statistics.length === 0) sizes.push(after - before);
  }
  return median(sizes);
}
const oursAllocated = allocatedPerRead(ours);
const nativeAllocated = allocatedPerRead(native);

time(text => bigint.parse(text), payload, 3);
const jsonBigint = median(time(text => bigint.parse(text), payload, OTHER_RUNS));
time(text => losslessParse(text), payload, 3);
const lossless = median(time(text => losslessParse(text), payload, OTHER_RUNS));
held.length = 0;

const oursMs = median(oursTimes);
const nativeMs = median(nativeTimes);
const ratio = oursMs / nativeMs;
const orders = (JSON.parse(payload) as { data: { list: unknown[] } }).data.list.length;
const megabytes = (Buffer.byteLength(payload) / 1024 / 1024).toFixed(2);
const row = (name: string, ms: number): string =>
  `${name.padEnd(28)}${ms.toFixed(2).padStart(8)} ms`;

console.log(
  `payload: ${megabytes} MB UTF-8 (${payload.length} UTF-16 units), ${orders} orders; ` +
    'reader output equals json-bigint',
);
console.log(`median of ${ROUNDS * RUNS_PER_ROUND} runs each, after warm-up:`);
console.log(row('parseLongNumberJson', oursMs));
console.log(row('JSON.parse', nativeMs));
console.log(row('json-bigint (storeAsString)', jsonBigint));
console.log(row('lossless-json parse', lossless));
console.log(
  `ratio ours / JSON.parse: ${ratio.toFixed(2)}x, target at most ${TARGET_RATIO}x: ` +
    (ratio <= TARGET_RATIO ? 'PASS' : 'MISS'),
);
const megabytesOf = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
console.log(
  `allocated per read, median of ${ALLOCATION_RUNS} reads without a collection: ` +
    `ours ${megabytesOf(oursAllocated)}, JSON.parse ${megabytesOf(nativeAllocated)}`,
);

// The engine reports collections a little after they happen.
setTimeout(() => {
  gcObserver.disconnect();
  const young = collections.filter(
    entry =>
      (entry.detail as { kind?: number } | undefined)?.kind === constants.NODE_PERFORMANCE_GC_MINOR,
  );
  const during = (side: keyof typeof spans): string => {
    const inside = young.filter(entry =>
      spans[side].some(([from, to]) => entry.startTime >= from && entry.startTime < to),
    );
    const pause = inside.reduce((sum, entry) => sum + entry.duration, 0);
    return `${inside.length} (${pause.toFixed(1)} ms)`;
  };
  console.log(
    `young-generation collections in the ${ROUNDS * RUNS_PER_ROUND} timed runs: ` +
      `ours ${during('ours')}, JSON.parse ${during('native')}`,
  );
}, 100);
