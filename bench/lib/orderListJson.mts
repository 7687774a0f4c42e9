/**
 * The answer the JSON reader benchmarks read: a seeded order list of about 2 MB, with 19-digit
 * ids as bare JSON numbers and strings holding quotes, backslashes and digit runs.
 */
const TARGET_BYTES = 2 * 1024 * 1024; // UTF-8, as it comes over the wire

// Seeded, so that every run measures the same payload.
const SEED = 20240612;
let seed = SEED;
const random = (): number => {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return seed / 2147483648;
};
const pick = <T,>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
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

/** About 2 MB (UTF-8) of an order list answer, the same on every call. */
export function makeOrderListJson(): string {
  seed = SEED;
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
