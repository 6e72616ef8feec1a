import { deployment } from '../configs/deployment';
import { network, SocketError } from '../platform/network';

type Listener = (hasConnection: boolean) => void;

/** A broadcast channel: any number of listeners, events sent to whoever listens now. */
class ChangeChannel {
  private listeners = new Set<Listener>();
  private closed = false;

  listen(listener: Listener): { cancel(): void } {
    if (!this.closed) this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  send(value: boolean): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** Whether the internet is reachable, re-tested on every network change. */
export class ConnectionStatusSingleton {
  private static _singleton: ConnectionStatusSingleton | undefined;

  hasConnection = false;
  /**
   * Whether a reachability test has finished. Until then `hasConnection` is only the initial
   * false, not a finding: a screen opened later reads the finding from here.
   */
  checked = false;
  private readonly channel = new ChangeChannel();
  private unsubscribe: (() => void) | undefined;

  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton._singleton ??= new ConnectionStatusSingleton();
    return ConnectionStatusSingleton._singleton;
  }

  /** Subscribes to network changes and starts a first test without waiting for it. */
  initialize(): void {
    this.unsubscribe ??= network.onNetworkChange(() => this._connectionChange());
    void this.checkConnection().catch(() => undefined);
  }

  get connectionChange(): { listen(listener: Listener): { cancel(): void } } {
    return this.channel;
  }

  private _connectionChange(): void {
    void this.checkConnection().catch(() => undefined);
  }

  async checkConnection(): Promise<boolean> {
    const previous = this.hasConnection;
    try {
      const addresses = await network.lookup(deployment.connectivity.probeHost);
      this.hasConnection = addresses.length > 0 && addresses[0] !== '';
    } catch (error) {
      if (!(error instanceof SocketError)) throw error;
      this.hasConnection = false;
    }
    // The first finding is sent even when it is the initial false, so that a screen that
    // listens from the start learns that the device started offline.
    const first = !this.checked;
    this.checked = true;
    if (first || this.hasConnection !== previous) this.channel.send(this.hasConnection);
    return this.hasConnection;
  }

  dispose(): void {
    this.unsubscribe?.();
    this.channel.close();
  }
}
