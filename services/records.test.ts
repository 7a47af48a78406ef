import { RentTypes, SearchConditions, hasListings, mapLocation, pointText } from './records';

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

  it('carries the whole-flat room types as text and the shared flat as JOINT', () => {
    expect(RentTypes.map((t) => t.value)).toEqual(['1', '2', '3', '4', 'JOINT']);
    expect(RentTypes.every((t) => typeof t.value === 'string')).toBe(true);
  });

  it('labels the form and the wizard each in their own words', () => {
    expect(SearchConditions.COMMUTING_TIME).toMatchObject({ formLabel: '通勤时间', wizardLabel: '路程时间' });
    expect(SearchConditions.FACE_NORTH).toMatchObject({ formLabel: '朝南房', wizardLabel: '朝南房' });
    expect(SearchConditions.BATHROOM.wizardLabel).toBeNull();
  });
});
