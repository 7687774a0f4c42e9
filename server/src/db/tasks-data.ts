/** The daily points tasks of the personal centre. */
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
