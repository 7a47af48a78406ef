/*
 * Fixes which values become a `tel:` address and which become null, then the ordering of taps.
 * Spaces and hyphens are dropped, while a leading plus, commas, semicolons, `*` and `#` survive; a
 * number typed as a number is refused.
 */
import { callOrder, telAddress } from './dialNumber';

describe('what is dialled', () => {
  it.each<[unknown, string | null]>([
    ['13800138000', 'tel:13800138000'],
    ['+86 138-0013-8000', 'tel:+8613800138000'],
    ['4001234567,,89#', 'tel:4001234567,,89#'],
    ['*123;1', 'tel:*123;1'],
    ['', null],
    [undefined, null],
    [13800138000, null],
    ['138?body=x', null],
    ['javascript:alert(1)', null],
    ['138/../x', null],
  ])('%p → %p', (phone, address) => {
    expect(telAddress(phone)).toBe(address);
  });

  it('only the tap asked last may dial', () => {
    const order = callOrder();
    // `first` is 1 and `second` is 2, so beginning again outdates the earlier tap.
    const first = order.begin();
    const second = order.begin();
    expect([order.isLatest(first), order.isLatest(second)]).toEqual([false, true]);
  });
});
