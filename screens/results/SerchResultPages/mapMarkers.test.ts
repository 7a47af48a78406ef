/*
 * Checks the order, keys and captions of the markers built from a result list, and that a pin's
 * key leads back to its list index.
 */
import { communities } from '../testing/exampleData';
import { indexOfKey, resultMarkers } from './mapMarkers';

const center = { latitude: 31.19, longitude: 121.43 };

describe('result map markers', () => {
  it('puts every other community under the target and the marked one, which stay apart', () => {
    const list = communities(4);
    const markers = resultMarkers(center, list, list[1], true);
    // Keys keep the index in the full list, so leaving out the marked record at 1 gives 0, 2, 3
    // with no renumbering.
    expect(markers.map((m) => m.key)).toEqual(['community-0', 'community-2', 'community-3', 'target', 'selected']);
    expect(markers.filter((m) => m.standalone).map((m) => m.key)).toEqual(['target', 'selected']);
    expect(markers[4]).toMatchObject({ title: '小区1', label: { text: '小区1', fontColor: '#FFFFFF', backgroundColor: '#15894B' } });
    expect(markers[4].location).toEqual({ latitude: Number(list[1].latitude), longitude: Number(list[1].longitude) });
  });

  it('gives captions as titles only where the map shows no caption boxes (iOS)', () => {
    const list = communities(2);
    const markers = resultMarkers(center, list, list[0], false);
    expect(markers.filter((m) => m.label)).toEqual([]);
    // The marked record is skipped at its list place and added after the target, so 小区0 comes
    // last.
    expect(markers.map((m) => m.title)).toEqual(['小区1', '目标位置', '小区0']);
  });

  it('leaves out communities without a readable position, and the marked one when it has none', () => {
    const list = communities(3);
    list[0] = { ...list[0], latitude: '', longitude: '' };
    const markers = resultMarkers(center, list, list[0], true);
    // Without a position the marked record gets neither a community pin nor a selected one.
    expect(markers.map((m) => m.key)).toEqual(['community-1', 'community-2', 'target']);
  });

  it('reads a community pin back to its list index', () => {
    // Two digits show that the whole number is read, not just its first digit.
    expect(indexOfKey('community-12')).toBe(12);
    expect(indexOfKey('target')).toBeNull();
    expect(indexOfKey(undefined)).toBeNull();
  });
});
