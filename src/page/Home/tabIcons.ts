import Home from './assets/Home.png';
import HomeChecked from './assets/HomeChecked.png';
import Order from './assets/Order.png';
import OrderChecked from './assets/OrderChecked.png';
import PersonalCenter from './assets/PersonalCenter.png';
import PersonalCenterChecked from './assets/PersonalCenterChecked.png';
import type { MainTabParamList } from './tabParams';

/** Each tab's picture when selected and when not. */
export const TAB_ICONS: Record<keyof MainTabParamList, { checked: number; plain: number }> = {
  线上展馆: { checked: HomeChecked, plain: Home },
  订单: { checked: OrderChecked, plain: Order },
  个人中心: { checked: PersonalCenterChecked, plain: PersonalCenter },
};
