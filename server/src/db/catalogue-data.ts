/** The demo catalogue: categories, their products and the names of their specifications. */

export interface SubcategoryData {
  id: number;
  name: string;
  /** Specification names offered by the products of this subcategory. */
  specs: string[];
  products: { name: string; content: string; points: number }[];
}

export interface TopCategoryData {
  id: number;
  name: string;
  /** Products of these indexes (within the tab) form a group with no heading. */
  featured: number[];
  subcategories: SubcategoryData[];
}

export const CATALOGUE: TopCategoryData[] = [
  {
    id: 1,
    name: '数码家电',
    featured: [0, 4],
    subcategories: [
      {
        id: 101,
        name: '手机配件',
        specs: ['黑色', '白色', '蓝色', '粉色'],
        products: [
          { name: '20W 快充充电器', content: '小巧便携，安全快充', points: 1200 },
          { name: '磁吸无线充电宝', content: '10000mAh 大容量', points: 2600 },
          { name: '编织数据线套装', content: '耐弯折，双头通用', points: 680 },
        ],
      },
      {
        id: 102,
        name: '智能穿戴',
        specs: ['标准版', '运动版', '尊享版'],
        products: [
          { name: '智能手环 6', content: '心率血氧全天监测', points: 3200 },
          { name: '蓝牙运动耳机', content: '防汗防水，长久续航', points: 2800 },
          { name: '儿童定位手表', content: '实时定位，安心守护', points: 4500 },
        ],
      },
      {
        id: 103,
        name: '影音娱乐',
        specs: ['经典黑', '月光银'],
        products: [
          { name: '便携蓝牙音箱', content: '360° 环绕立体声', points: 1900 },
          { name: '降噪头戴耳机', content: '主动降噪，沉浸聆听', points: 6800 },
          { name: '迷你投影仪', content: '随时随地的大屏', points: 9900 },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '家居生活',
    featured: [],
    subcategories: [
      {
        id: 201,
        name: '厨房用品',
        specs: ['小号', '中号', '大号'],
        products: [
          { name: '不粘炒锅', content: '少油烟，易清洗', points: 2200 },
          { name: '陶瓷刀具三件套', content: '锋利耐用，不易氧化', points: 1500 },
          { name: '保温便当盒', content: '双层保温，长效锁温', points: 890 },
        ],
      },
      {
        id: 202,
        name: '家纺布艺',
        specs: ['1.5米', '1.8米', '2.0米'],
        products: [
          { name: '纯棉四件套', content: '亲肤透气，柔软舒适', points: 3600 },
          { name: '记忆棉枕头', content: '慢回弹，贴合颈椎', points: 1600 },
          { name: '法兰绒毛毯', content: '轻盈保暖', points: 1100 },
        ],
      },
      {
        id: 203,
        name: '收纳清洁',
        specs: ['单个装', '两个装', '四个装', '六个装'],
        products: [
          { name: '桌面收纳盒', content: '分格设计，整洁有序', points: 450 },
          { name: '手持除螨仪', content: '强劲吸力，深层清洁', points: 2900 },
          { name: '折叠收纳箱', content: '可折叠，省空间', points: 520 },
        ],
      },
    ],
  },
  {
    id: 3,
    name: '美食饮品',
    featured: [1, 3],
    subcategories: [
      {
        id: 301,
        name: '休闲零食',
        specs: ['单袋', '量贩装'],
        products: [
          { name: '每日坚果礼盒', content: '六种坚果科学配比', points: 980 },
          { name: '手工牛轧糖', content: '奶香浓郁，甜而不腻', points: 360 },
          { name: '海苔脆片', content: '香脆可口', points: 260 },
          { name: '芒果干', content: '果肉厚实，自然香甜', points: 320 },
        ],
      },
      {
        id: 302,
        name: '茶饮冲调',
        specs: ['100克', '250克', '500克'],
        products: [
          { name: '明前龙井', content: '清香甘醇', points: 2400 },
          { name: '云南普洱', content: '越陈越香', points: 1800 },
          { name: '挂耳咖啡', content: '现磨风味，一冲即享', points: 760 },
          { name: '桂花乌龙', content: '花香馥郁', points: 880 },
        ],
      },
    ],
  },
  {
    id: 4,
    name: '个护美妆',
    featured: [],
    subcategories: [
      {
        id: 401,
        name: '护肤',
        specs: ['30毫升', '50毫升', '100毫升'],
        products: [
          { name: '玻尿酸保湿精华', content: '深层补水', points: 2100 },
          { name: '温和洁面乳', content: '氨基酸配方，洁净不紧绷', points: 690 },
          { name: '防晒喷雾', content: '清爽不油腻', points: 980 },
        ],
      },
      {
        id: 402,
        name: '洗护',
        specs: ['400毫升', '750毫升'],
        products: [
          { name: '无硅油洗发水', content: '蓬松柔顺', points: 590 },
          { name: '香氛沐浴露', content: '持久留香', points: 560 },
          { name: '电动牙刷', content: '声波清洁，呵护牙龈', points: 2300 },
        ],
      },
    ],
  },
  {
    id: 5,
    name: '运动户外',
    featured: [],
    subcategories: [
      {
        id: 501,
        name: '健身器材',
        specs: ['5公斤', '10公斤', '15公斤'],
        products: [
          { name: '可调节哑铃', content: '一副多用，节省空间', points: 3900 },
          { name: '加厚瑜伽垫', content: '防滑回弹', points: 880 },
          { name: '跳绳计数器', content: '智能计数', points: 420 },
        ],
      },
      {
        id: 502,
        name: '户外装备',
        specs: ['单人', '双人', '家庭'],
        products: [
          { name: '速开帐篷', content: '一秒速开，防雨防晒', points: 5600 },
          { name: '户外折叠椅', content: '轻便承重', points: 1300 },
          { name: '保温运动水壶', content: '316不锈钢内胆', points: 990 },
        ],
      },
    ],
  },
  {
    id: 6,
    name: '文创图书',
    featured: [],
    subcategories: [
      {
        id: 601,
        name: '文具',
        specs: ['0.5毫米', '0.7毫米'],
        products: [
          { name: '中性笔十支装', content: '书写顺滑', points: 180 },
          { name: '皮面笔记本', content: '复古手感', points: 580 },
          { name: '故宫文创书签', content: '传统纹样，典雅精致', points: 390 },
        ],
      },
      {
        id: 602,
        name: '图书',
        specs: ['平装', '精装'],
        products: [
          { name: '中国国家地理', content: '带你看遍山河', points: 1200 },
          { name: '少儿百科全书', content: '启蒙好奇心', points: 1600 },
          { name: '经典诗词选', content: '唐诗宋词精选', points: 650 },
        ],
      },
    ],
  },
];

export const BANNERS = [
  { title: '新人专享 积分好礼', productIndex: 0 },
  { title: '每日签到 积分翻倍', productIndex: 12 },
  { title: '家居焕新季', productIndex: 9 },
];

export const TASKS = [
  { coinType: 1, name: '每日签到', description: '每天签到可得10积分', points: 10, dailyLimit: 1 },
  {
    coinType: 2,
    name: '浏览商品',
    description: '浏览任意商品可得5积分，每天3次',
    points: 5,
    dailyLimit: 3,
  },
  {
    coinType: 3,
    name: '分享商城',
    description: '分享商城给好友可得20积分',
    points: 20,
    dailyLimit: 1,
  },
  {
    coinType: 4,
    name: '完善资料',
    description: '完善个人资料可得50积分',
    points: 50,
    dailyLimit: 1,
  },
];
