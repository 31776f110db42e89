/*
 * Checks that amounts become whole paise by their decimal digits and that the shown text agrees.
 */
import { paiseText, twoDecimals } from './money';

describe('checkout amounts in paise and the shown amount', () => {
  it.each([
    [5, '500', '5.00'],
    [5.5, '550', '5.50'],
    [0.1 + 0.2, '30', '0.30'],
    [1234.56, '123456', '1234.56'],
    ['1234.56', '123456', '1234.56'],
    ['  42 ', '4200', '42.00'],
    [0, '0', '0.00'],
    [0.005, '1', '0.01'],
    [99.995, '10000', '100.00'],
    [1e-7, '0', '0.00'],
  ])('%p gives %s paise and shows %s', (amount, paise, shown) => {
    // 99.995 has the digits "9999" and a third decimal of 5, so adding one carries through every
    // nine to "10000".
    expect(paiseText(amount)).toBe(paise);
    expect(twoDecimals(amount)).toBe(shown);
  });

  it('a whole-rupee amount gives the same text as appending "00"', () => {
    for (const rupees of [1, 7, 40, 999, 125000]) expect(paiseText(rupees)).toBe(`${rupees}00`);
  });

  it.each([[-5], [NaN], [Infinity], ['abc'], ['5,00'], ['-1'], [''], [null], [undefined], [{}]])(
    '%p is not an amount',
    (amount) => {
      // Non-amounts give null here but an empty text below.
      expect(paiseText(amount)).toBeNull();
      expect(twoDecimals(amount)).toBe('');
    },
  );
});
