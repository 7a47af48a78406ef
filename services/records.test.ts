/*
 * Holds the two location texts to their opposite coordinate orders and checks the listing test,
 * with numbers and numeric text mixed because the record types allow both.
 */
import { hasListings, mapLocation, pointText } from './records';

describe('shared records', () => {
  it('writes a point longitude first, and map-service locations latitude first', () => {
    expect(pointText(121.4444, '31.2013')).toBe('121.4444,31.2013');
    expect(mapLocation('31.2013', 121.4444)).toBe('31.2013,121.4444');
  });

  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [3, true],
    ['12', true],
  ])('rent_count %p has listings: %p', (rent_count, expected) => {
    expect(hasListings({ rent_count })).toBe(expected);
  });
});
