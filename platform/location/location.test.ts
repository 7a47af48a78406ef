/*
 * Runs the location calls against a fake device geolocation and, for the map SDK style, a fake map
 * web service. A test queues device reports, starts a call, then either lets the timers run with
 * settle or awaits the promise, and checks what came back. The fake has to be installed before the
 * call, because the geolocation is looked up when a watch starts.
 */
import { PEOPLES_SQUARE_ADDRESS, installFakeFetch, settle } from '../../store/actions/testing/fakeMapService';
import { location } from '.';
import { fixAt, installFakeGeolocation, removeFakeGeolocation } from './testing';

const options = { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 };

// Also what leaves the test without positioning a bare navigator, whatever earlier tests
// installed.
afterEach(removeFakeGeolocation);

describe('system position watch', () => {
  it('reports the first fix only and stops watching', async () => {
    // The second fix is queued to prove that it is not delivered.
    const fake = installFakeGeolocation([fixAt(121.47, 31.23), fixAt(121.5, 31.3)]);
    const onFix = jest.fn();
    const onFailure = jest.fn();
    location.watchPositionOnce(options, onFix, onFailure);
    await settle();
    expect(onFix).toHaveBeenCalledTimes(1);
    // fixAt takes the longitude first, while the checked object lists the latitude first.
    expect(onFix.mock.calls[0][0].coords).toEqual({ latitude: 31.23, longitude: 121.47, accuracy: 10 });
    expect(onFailure).not.toHaveBeenCalled();
    expect(fake.watches).toEqual([{ options, cleared: true }]);
    // One of the two reports is left: the fake's next tick found the watch cleared and returned
    // without taking it.
    expect(fake.remaining()).toBe(1);
  });

  it('reports a denial with its message and stops', async () => {
    const fake = installFakeGeolocation([{ error: { code: 1, message: 'User denied Geolocation' } }, fixAt(1, 2)]);
    const onFix = jest.fn();
    const onFailure = jest.fn();
    location.watchPositionOnce(options, onFix, onFailure);
    await settle();
    expect(onFailure).toHaveBeenCalledWith({ code: 1, message: 'User denied Geolocation' });
    expect(onFix).not.toHaveBeenCalled();
    expect(fake.watches[0].cleared).toBe(true);
  });

  it('a continuous watch reports every fix and a failure, until stopped', async () => {
    // The error sits between two fixes to show that it does not end the watch, and the fourth
    // report must stay undelivered after the stop.
    const fake = installFakeGeolocation([fixAt(121.47, 31.23), { error: { code: 3, message: 'timeout' } }, fixAt(121.5, 31.3), fixAt(1, 1)]);
    const fixes: number[] = [];
    const onFailure = jest.fn();
    const stop = location.watchPosition(options, (f) => {
      fixes.push(f.coords.longitude);
      // Stopping from inside the callback works because the fake reports on later timers, when
      // stop has already been assigned.
      if (fixes.length === 2) stop();
    }, onFailure);
    await settle();
    expect(fixes).toEqual([121.47, 121.5]);
    expect(onFailure).toHaveBeenCalledWith({ code: 3, message: 'timeout' });
    expect(fake.watches).toEqual([{ options, cleared: true }]);
  });

  it('reports nothing once stopped by its caller', async () => {
    installFakeGeolocation([fixAt(121.47, 31.23)]);
    const onFix = jest.fn();
    const stop = location.watchPositionOnce(options, onFix, jest.fn());
    // Called before the first timer fires, so the watch is cleared before it can take the queued
    // fix.
    stop();
    await settle();
    expect(onFix).not.toHaveBeenCalled();
  });

  it('fails when the phone has no positioning at all', async () => {
    const onFailure = jest.fn();
    location.watchPositionOnce(options, jest.fn(), onFailure);
    // The failure is reported on a timer and not during the call, so the test has to wait for it.
    await settle();
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: '定位服务不可用' }));
  });
});

describe('map SDK positioning', () => {
  it('converts the fix to BD-09 and adds the address parts', async () => {
    installFakeGeolocation([fixAt(121.4737, 31.2304)]);
    const { calls } = installFakeFetch({
      'geoconv/v1/?': () => ({ body: { status: 0, result: [{ x: 121.48, y: 31.236 }] } }),
      'geocoder/v2/?': () => ({ body: PEOPLES_SQUARE_ADDRESS }),
    });
    await expect(location.getCurrentPosition()).resolves.toEqual({
      latitude: 31.236,
      longitude: 121.48,
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      street: '人民大道',
      streetNumber: '200号',
      address: '上海市黄浦区人民大道200号',
    });
    // The order matters: the address is looked up for the converted point, so the conversion must
    // have answered first.
    expect(calls.map((c) => c.path)).toEqual(['geoconv/v1/', 'geocoder/v2/']);
    // The conversion takes longitude first; the geocoder, checked next, takes latitude first.
    // Swapping either pair would ask about another place.
    expect(calls[0].params).toEqual(expect.objectContaining({ coords: '121.4737,31.2304', from: '1', to: '5' }));
    expect(calls[1].params).toEqual(expect.objectContaining({ location: '31.236,121.48' }));
  });

  it('rejects a denied position without asking the web service', async () => {
    installFakeGeolocation([{ error: { code: 1, message: 'denied' } }]);
    const { calls } = installFakeFetch({});
    await expect(location.getCurrentPosition()).rejects.toEqual(expect.objectContaining({ message: 'denied' }));
    // An empty list shows that the denial ended the call before the conversion request.
    expect(calls).toEqual([]);
  });

  it('rejects when the conversion is refused', async () => {
    installFakeGeolocation([fixAt(121.4737, 31.2304)]);
    // A non-zero status counts as refused even though the request itself succeeded. The caller
    // gets the module's own message, not the service's text.
    installFakeFetch({ 'geoconv/v1/?': () => ({ body: { status: 26, message: 'bad coords' } }) });
    await expect(location.getCurrentPosition()).rejects.toEqual(expect.objectContaining({ message: '坐标转换失败' }));
  });

  // Unlike a failed conversion, a failed address lookup does not reject. The status is text here,
  // '0', which must be accepted like the number 0.
  it('keeps the position with empty address parts when reverse geocoding fails', async () => {
    installFakeGeolocation([fixAt(121.4737, 31.2304)]);
    installFakeFetch({
      'geoconv/v1/?': () => ({ body: { status: '0', result: [{ x: 121.48, y: 31.236 }] } }),
      'geocoder/v2/?': () => 'network-failure',
    });
    const p = await location.getCurrentPosition();
    expect(p).toEqual(expect.objectContaining({ longitude: 121.48, latitude: 31.236, city: '', address: '' }));
  });
});
