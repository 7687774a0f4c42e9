import { phoneHide, phoneNumberVerify } from '../../src/utils/phone';

describe('phoneHide', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['19900001111', '199****1111'],
    ['11234567890', '112****7890'],
    // second digit 0: not a mobile number
    ['10812345678', '10812345678'],
    // one digit short and one too many
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    // a non-digit inside, though 11 characters long
    ['138.2345678', '138.2345678'],
    ['1381234567a', '1381234567a'],
    // does not begin with 1
    ['23812345678', '23812345678'],
    ['', ''],
    ['010-88886666', '010-88886666'],
  ])('%j shows as %j', (stored, shown) => {
    expect(phoneHide(stored)).toBe(shown);
  });
});

describe('phoneNumberVerify', () => {
  it.each([
    ['', ''],
    [undefined, ''],
    [null, ''],
    ['138', '138'],
    ['13812345678', '13812345678'],
    // pasting 13 digits keeps the first 11
    ['1381234567890', '13812345678'],
    // letters, blanks and signs are dropped; full stops stay
    ['138 1234 5678', '13812345678'],
    ['+86-138abc', '86138'],
    ['12.34.56', '12.34.56'],
    ['............', '...........'],
    // the form of a mobile number is not tested
    ['00000', '00000'],
    ['１３８', ''],
  ])('%j becomes %j', (typed, kept) => {
    expect(phoneNumberVerify(typed)).toBe(kept);
  });
});
