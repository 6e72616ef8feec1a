/*
 * Follows the connection monitor from its first check through later network notifications, with
 * the fake network deciding what each lookup finds. Most tests take a monitor of their own,
 * collect the values it sends and wait with `settle` after each step, because the checks finish
 * asynchronously.
 */
import { fakeNetwork } from '../../platform/testing/network';
import { SocketError } from '../../platform/network/types';
import { ConnectionStatusSingleton } from '../internet_connection';

/**
 * The monitor is a singleton, so a new one needs a new copy of its module. The callback runs
 * synchronously, which is why `monitor` is set by the time it is returned.
 */
function freshMonitor(): ConnectionStatusSingleton {
  let monitor: ConnectionStatusSingleton | undefined;
  jest.isolateModules(() => {
    monitor = (
      require('../internet_connection') as typeof import('../internet_connection')
    ).ConnectionStatusSingleton.getInstance();
  });
  return monitor!;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a check started just
 * before it finish. It relies on real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConnectionStatusSingleton', () => {
  test('is one instance', () => {
    expect(ConnectionStatusSingleton.getInstance()).toBe(ConnectionStatusSingleton.getInstance());
  });

  test('start-up with network sends one true', async () => {
    const monitor = freshMonitor();
    const events: boolean[] = [];
    monitor.connectionChange.listen((value) => events.push(value));
    expect(monitor.checked).toBe(false);
    monitor.initialize();
    await settle();
    expect(events).toEqual([true]);
    expect(monitor.checked).toBe(true);
  });

  test('start-up offline sends the first false, then only changes', async () => {
    fakeNetwork.online = false;
    const monitor = freshMonitor();
    const events: boolean[] = [];
    monitor.connectionChange.listen((value) => events.push(value));
    monitor.initialize();
    await settle();
    // The first finding is news even though it equals the initial value.
    expect(events).toEqual([false]);
    expect(monitor).toMatchObject({ checked: true, hasConnection: false });
    // The notification repeats what is already known, so no second false may arrive.
    fakeNetwork.change(false);
    await settle();
    expect(events).toEqual([false]);
    fakeNetwork.change(true);
    await settle();
    expect(events).toEqual([false, true]);
  });

  test('every notification runs a test; only changes are sent, to every listener', async () => {
    const monitor = freshMonitor();
    const first: boolean[] = [];
    const second: boolean[] = [];
    monitor.connectionChange.listen((value) => first.push(value));
    const cancelled = monitor.connectionChange.listen((value) => second.push(value));
    monitor.initialize();
    await settle();
    fakeNetwork.change(true); // Wi-Fi to mobile data: still reachable
    await settle();
    cancelled.cancel();
    fakeNetwork.change(false);
    await settle();
    // One lookup comes from `initialize` and one from each of the two notifications, including the
    // one that changed nothing.
    expect(fakeNetwork.lookups).toBe(3);
    expect(first).toEqual([true, false]);
    // The second listener was cancelled before the network went away, so it misses the false.
    expect(second).toEqual([true]);
    expect(monitor.hasConnection).toBe(false);
  });

  test('an error other than a socket error changes nothing and fails the test', async () => {
    const monitor = freshMonitor();
    await monitor.checkConnection();
    fakeNetwork.fail = new TypeError('resolver bug');
    await expect(monitor.checkConnection()).rejects.toThrow('resolver bug');
    // Still the true found by the first check; the failed one must not overwrite it.
    expect(monitor.hasConnection).toBe(true);

    // A failed first test is no finding either.
    const fresh = freshMonitor();
    // The fake still holds the TypeError set above, so this monitor's very first check fails.
    await expect(fresh.checkConnection()).rejects.toThrow('resolver bug');
    expect(fresh.checked).toBe(false);
    fakeNetwork.fail = new SocketError('no route');
    // A socket error, by contrast, is a finding: the check resolves to false instead of rejecting.
    await expect(monitor.checkConnection()).resolves.toBe(false);
  });
});
