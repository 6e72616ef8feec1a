import { deployment } from '../../configs/deployment';
import { SocketError } from './types';

/**
 * JavaScript has no resolver of its own on either platform, so the lookup is a small request to
 * the deployment's probe address: it answers only when the name resolved and the host is
 * reachable. Any status counts as reachable.
 */
export async function probeLookup(host: string): Promise<string[]> {
  try {
    await fetch(deployment.connectivity.probeUrl, { method: 'HEAD', cache: 'no-store' });
    return [host];
  } catch (error) {
    throw new SocketError(error instanceof Error ? error.message : String(error));
  }
}
