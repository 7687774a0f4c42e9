/** The main tab bar's tabs; each tab's name is its first label. */
export type MainTabParamList = {
  线上展馆: undefined;
  订单: undefined;
  个人中心: undefined;
};
