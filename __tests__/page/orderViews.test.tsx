/*
 * Renders the order card, the details banner, the action bar and a logistics row on their own,
 * with plain props and mock handlers instead of a store. The order's status decides the wording
 * and which buttons appear, so most cases are tables running from a status to its texts and button
 * labels. Presses are then followed through to the handlers, which receive the order number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { OrderRecord } from '../../src/models/records/order';
import { TrackRow, eventTime } from '../../src/page/Logistics/TrackRow';
import { OrderCard } from '../../src/page/Order/OrderCard';
import type { OrderActionHandlers } from '../../src/page/Order/orderActions';
import { ActionBar } from '../../src/page/OrderDetails/ActionBar';
import { StatusBanner } from '../../src/page/OrderDetails/StatusBanner';

const handlers = (): jest.Mocked<OrderActionHandlers> => ({
  urge: jest.fn(),
  changeAddress: jest.fn(),
  viewLogistics: jest.fn(),
  confirmReceipt: jest.fn(),
});
/**
 * An id of this length is beyond the integers a JavaScript number holds exactly, so as a number it
 * would lose its last digits. The base order has no status, which leaves each case to add its own.
 */
const ORDER: OrderRecord = {
  orderId: '1234567890123456789',
  orderNo: '2026122310550001234',
  createTm: new Date(2026, 11, 23, 9, 5).getTime(),
  spuName: '保温杯',
  skuName: '500毫升',
  skuNum: 2,
  skuCoin: 300,
};
/**
 * Labels come back in tree order, so comparing them with an array also checks the order of the
 * buttons. A button without a label yields undefined.
 */
const buttons = () => screen.queryAllByRole('button').map(node => node.props.accessibilityLabel);

describe('the order card', () => {
  // The status may arrive as a number or as a string, and both must read the same. A missing or
  // unknown status, such as 7, gives no buttons.
  it.each([
    [0, '待发货', ['提醒发货', '修改地址']],
    ['0', '待发货', ['提醒发货', '修改地址']],
    [1, '待收货', ['查看物流', '确认收货']],
    ['1', '待收货', ['查看物流', '确认收货']],
    [2, '已完成', []],
    [3, '已撤销', []],
    [undefined, '', []],
    [7, '', []],
  ])('status %p reads "%s" and offers %p', (orderStatus, statusText, actions) => {
    render(
      <OrderCard order={{ ...ORDER, orderStatus }} handlers={handlers()} openDetails={jest.fn()} />,
    );
    if (statusText) {
      expect(screen.getByText(statusText)).toBeTruthy();
    }
    // Buttons without an accessibility label are left out here, so the comparison covers the
    // labelled actions alone.
    expect(buttons().filter(label => label !== undefined)).toEqual(actions);
  });

  it('passes the order number to its actions and its goods area opens the details', () => {
    const actions = handlers();
    const openDetails = jest.fn();
    render(
      <OrderCard
        order={{ ...ORDER, orderStatus: 1 }}
        handlers={actions}
        openDetails={openDetails}
      />,
    );
    fireEvent.press(screen.getByText('确认收货'));
    fireEvent.press(screen.getByText('查看物流'));
    fireEvent.press(screen.getByText('保温杯'));
    // The handlers get orderNo, not orderId. The two differ in ORDER, so a mix-up would fail here.
    expect(actions.confirmReceipt).toHaveBeenCalledWith(ORDER.orderNo);
    expect(actions.viewLogistics).toHaveBeenCalledWith(ORDER.orderNo);
    expect(openDetails).toHaveBeenCalledWith(ORDER.orderNo);
    expect(screen.getByText('订单生成时间：2026/12/23 09:05')).toBeTruthy();
  });

  it('shows nothing for a missing time, "暂无报价" for a missing price and X0 for a missing count', () => {
    const bare = { ...ORDER, createTm: undefined, skuCoin: undefined, skuNum: undefined };
    render(
      <OrderCard
        order={{ ...bare, orderStatus: 0 }}
        handlers={handlers()}
        openDetails={jest.fn()}
      />,
    );
    // The whole line is dropped when the time is missing, label included, whereas price and count
    // keep their place with a fallback text.
    expect(screen.queryByText(/订单生成时间/)).toBeNull();
    expect(screen.getByText('暂无报价')).toBeTruthy();
    expect(screen.getByText('X0')).toBeTruthy();
  });

  it('takes one press a second on each action', () => {
    jest.useFakeTimers();
    const actions = handlers();
    render(
      <OrderCard order={{ ...ORDER, orderStatus: 0 }} handlers={actions} openDetails={jest.fn()} />,
    );
    // The second press falls in the same instant as the first and is dropped. After 1000 ms the
    // third counts again, which makes two calls out of three presses.
    fireEvent.press(screen.getByText('提醒发货'));
    fireEvent.press(screen.getByText('提醒发货'));
    jest.advanceTimersByTime(1000);
    fireEvent.press(screen.getByText('提醒发货'));
    expect(actions.urge).toHaveBeenCalledTimes(2);
    jest.useRealTimers();
  });
});

describe('the details banner and bar', () => {
  // The columns are the status, the banner's title, its status word, whether the banner links to
  // the logistics, and the bar's button labels.
  it.each([
    [0, '等待商品发货', '待发货', false, ['提醒发货', '修改地址']],
    [1, '商品运输中', '运输中', true, ['查看物流', '确认收货']],
    [2, '交易成功', '已签收', true, []],
    [3, '已取消', '已取消', false, []],
  ])('status %p: "%s", "%s", logistics link %p, bar %p', (orderStatus, title, word, link, bar) => {
    const order = { ...ORDER, orderStatus };
    const { unmount } = render(
      <StatusBanner order={order} goBack={jest.fn()} viewLogistics={jest.fn()} />,
    );
    // getAllByText allows for repeats: for status 3 the title and the word are the same text, and
    // getByText would throw on two matches.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.getAllByText(word).length).toBeGreaterThan(0);
    expect(screen.queryByText('查看物流') !== null).toBe(link);
    // The banner goes first, so its own buttons cannot be counted among those of the bar.
    unmount();
    render(<ActionBar order={order} handlers={handlers()} />);
    expect(buttons()).toEqual(bar);
  });

  it('shows no time beside the status word of an order without createTm', () => {
    render(
      <StatusBanner order={{ orderStatus: 0 }} goBack={jest.fn()} viewLogistics={jest.fn()} />,
    );
    expect(screen.queryByText(/\d{4}-\d{2}-\d{2}/)).toBeNull();
    expect(screen.getByText('待发货')).toBeTruthy();
  });
});

describe('the logistics timeline', () => {
  afterEach(() => jest.useRealTimers());

  it('reads "今天" and the clock time today, the full date and time yesterday at the same hour', () => {
    // The clock is fixed at 15:00 on 23 December (month 11). The first event lies five and a half
    // hours back on the same day, the second 29.5 hours back on the day before.
    jest.useFakeTimers({ now: new Date(2026, 11, 23, 15, 0) });
    expect(eventTime(new Date(2026, 11, 23, 9, 30).getTime())).toBe('今天09:30');
    expect(eventTime(new Date(2026, 11, 22, 9, 30).getTime())).toBe('2026-12-22 09:30');
  });

  it('draws a single event with the accent dot and neither line', () => {
    render(
      <TrackRow
        entry={{ statusCode: '304', time: 1, context: '已取件' }}
        statusText="投柜或站签收"
        first
        last
      />,
    );
    expect(screen.getByText('投柜或站签收')).toBeTruthy();
    // The row's first child is the rail, whose children are the line above, the dot and the line
    // below, so index 1 is the dot. Another element put before or into the rail would shift these
    // positions.
    type Node = { props: { style: unknown }; children: Node[] };
    const [rail] = (screen.toJSON() as unknown as Node).children;
    expect(rail.children[1].props).toMatchObject({ testID: 'track-dot-current' });
    const colours = rail.children.map(
      node => StyleSheet.flatten(node.props.style as ViewStyle).backgroundColor,
    );
    // Line above, dot, line below: only the dot is drawn.
    expect(colours).toEqual(['transparent', '#BA8959', 'transparent']);
  });
});
