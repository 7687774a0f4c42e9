/*
 * Checks the text helpers and the row component behind the address list, the points log and the
 * exchange list. The address and points cases call plain functions and compare strings, so nothing
 * is drawn for them. The exchange cases render a row and look up the exact joined text, which pins
 * the order of price, separator and time.
 */
import { render, screen } from '@testing-library/react-native';
import { addressLine, shortName } from '../../src/page/Address/AddressRow';
import { coinColour, signedCoin } from '../../src/page/Coin/CoinLogRow';
import { ExchangeRow } from '../../src/page/Coin/ExchangeRow';
import { ledgerTime } from '../../src/page/Coin/ledgerTime';

describe('the address row', () => {
  // Ten characters are the limit: the ten-character name stays whole, while an eleventh turns the
  // name into its first ten plus "...", so sixteen letters end after J.
  it.each([
    ['张三', '张三'],
    ['一二三四五六七八九十', '一二三四五六七八九十'],
    ['一二三四五六七八九十百', '一二三四五六七八九十...'],
    ['ABCDEFGHIJKLMNOP', 'ABCDEFGHIJ...'],
    ['', ''],
  ])('shows the name %j as %j', (name, shown) => {
    expect(shortName(name)).toBe(shown);
  });

  it('joins the address parts with nothing between them, missing parts as nothing', () => {
    expect(
      addressLine({ province: '广东省', city: '深圳市', region: '南山区', detailAddress: '1 栋' }),
    ).toBe('广东省深圳市南山区1 栋');
    expect(addressLine({ province: '北京市', detailAddress: '长安街' })).toBe('北京市长安街');
  });
});

describe('the points log row', () => {
  it.each([
    [0, '+0'],
    [10, '+10'],
    [-50, '-50'],
    [undefined, '+0'],
  ])('shows %j points as %j', (coin, shown) => {
    expect(signedCoin(coin)).toBe(shown);
  });

  it.each([
    [1, '#666666'],
    [0, '#00B386'],
    [2, '#00B386'],
    [undefined, '#00B386'],
  ])('draws coinFlag %j in %s', (coinFlag, colour) => {
    expect(coinColour(coinFlag)).toBe(colour);
  });

  it('writes times as "YYYY.MM.DD HH:mm:ss" in local time, and now without one', () => {
    // Date months count from 0, so month 0 here has to come out as "01".
    const time = new Date(2026, 0, 2, 3, 4, 5).getTime();
    expect(ledgerTime(time)).toBe('2026.01.02 03:04:05');
    const now = ledgerTime(undefined);
    expect(now).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/);
    // Rewritten as "YYYY-MM-DDTHH:mm:ss" without an offset, the text is parsed as local time, so
    // the comparison holds in whatever zone the tests run.
    expect(
      Math.abs(new Date(now.replace(/\./g, '-').replace(' ', 'T')).getTime() - Date.now()),
    ).toBeLessThan(5000);
  });
});

describe('the exchange row', () => {
  it('shows "暂无报价" right before "积分 ｜" when the price is missing', () => {
    const createTm = new Date(2026, 11, 1, 9, 30, 0).getTime();
    render(
      <ExchangeRow
        order={{ spuName: '保温杯', skuName: '白色', skuNum: 2, skuCoin: null, createTm }}
      />,
    );
    expect(screen.getByText('暂无报价积分 ｜2026.12.01 09:30:00兑换')).toBeTruthy();
    expect(screen.getByText('规格：白色')).toBeTruthy();
    expect(screen.getByText('X2')).toBeTruthy();
  });

  it('shows the price as it comes, never times the quantity', () => {
    // With 3 pieces at 450 the row must start with 450, not 1350.
    render(<ExchangeRow order={{ spuName: '保温杯', skuNum: 3, skuCoin: 450, createTm: 0 }} />);
    expect(screen.getByText(/^450积分 ｜/)).toBeTruthy();
    expect(screen.getByText('规格：')).toBeTruthy();
  });
});
