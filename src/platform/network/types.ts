/** The lookup could not reach any resolver or host: the usual sign of being offline. */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

export interface Network {
  /** Calls `listener` on every change of the attached network; returns the unsubscribe. */
  onNetworkChange(listener: () => void): () => void;
  /**
   * Resolves `host` and answers its addresses. Rejects with `SocketError` when the network
   * cannot be reached; any other rejection is a fault of the test itself.
   */
  lookup(host: string): Promise<string[]>;
}
