/*
 * Simulates connectivity: the app subscribes and looks up hosts through `network`, while the test
 * steers both through the state in `fakeNetwork`.
 */
import { SocketError, type Network } from '../network/types';

export * from '../network/types';

/** A network whose changes the test fires and whose lookups it answers. */
export const fakeNetwork = {
  listeners: new Set<() => void>(),
  online: true,
  lookups: 0,
  fail: undefined as Error | undefined,
  change(online: boolean) {
    this.online = online;
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called without
    // affecting this round.
    for (const listener of [...this.listeners]) listener();
  },
  reset() {
    this.listeners.clear();
    this.online = true;
    this.lookups = 0;
    this.fail = undefined;
  },
};

export function resetFake(): void {
  fakeNetwork.reset();
}

export const network: Network = {
  onNetworkChange(listener) {
    fakeNetwork.listeners.add(listener);
    return () => fakeNetwork.listeners.delete(listener);
  },
  async lookup(host) {
    fakeNetwork.lookups += 1;
    // A set `fail` takes precedence, so it is thrown even while `online` is true.
    if (fakeNetwork.fail) throw fakeNetwork.fail;
    if (!fakeNetwork.online) throw new SocketError('Failed host lookup: ' + host);
    return ['192.0.2.1'];
  },
};
