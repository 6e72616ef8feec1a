import {
  createServer,
  type IncomingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the server answers on a path. */
export interface Answer {
  /** 200 when left out. */
  status?: number;
  headers?: Record<string, string>;
  /** A text goes out as UTF-8; bytes go out as they are, for feeds in other encodings. */
  body?: string | Uint8Array;
  delayMs?: number;
  /** Never answers; the connection is dropped at the next reset or at close. */
  hang?: boolean;
  /**
   * Written onto the connection as it is in place of an answer (a head that announces more than
   * follows, say); the connection is then closed, or with `drop` torn down.
   */
  raw?: string;
  drop?: boolean;
}

export interface ReceivedRequest {
  method: string;
  /** The path with its query, as the client sent it. */
  path: string;
  headers: IncomingHttpHeaders;
  /** The request body read as UTF-8; complete once the answer has gone out. */
  body: string;
}

const notFound: Answer = { status: 404, body: '<html>Not found</html>' };

/**
 * An HTTP server on 127.0.0.1 and a port of its own, answering each path from `routes`, the
 * others from `fallback` or with a 404 page, and recording every request it receives.
 */
export class TestHttpServer {
  readonly routes = new Map<string, Answer>();
  fallback: ((request: ReceivedRequest) => Answer) | undefined;
  readonly requests: ReceivedRequest[] = [];
  /** The most requests that were open at once: received, and their answer not yet done. */
  mostOpen = 0;
  private open = 0;
  private readonly server: Server;
  private readonly hanging = new Set<ServerResponse>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    this.server = createServer((req, res) => {
      const request: ReceivedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        headers: req.headers,
        body: '',
      };
      this.requests.push(request);
      this.open += 1;
      this.mostOpen = Math.max(this.mostOpen, this.open);
      res.on('close', () => (this.open -= 1));
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => {
        request.body = Buffer.concat(chunks).toString('utf8');
        const answer = this.routes.get(request.path) ?? this.fallback?.(request) ?? notFound;
        this.respond(res, answer);
      });
    });
  }

  /** The paths asked for, in order. */
  get requested(): string[] {
    return this.requests.map((request) => request.path);
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
  }

  url(path = '/'): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}${path}`;
  }

  /** Forgets the routes and the requests and drops the answers still pending. */
  reset(): void {
    this.routes.clear();
    this.fallback = undefined;
    this.requests.length = 0;
    this.mostOpen = 0;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const res of this.hanging) res.destroy();
    this.hanging.clear();
  }

  close(): Promise<void> {
    this.reset();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private respond(res: ServerResponse, answer: Answer): void {
    if (answer.hang) {
      this.hanging.add(res);
      return;
    }
    const send = () => {
      if (answer.raw !== undefined) {
        const socket = res.socket!;
        socket.write(answer.raw, () => (answer.drop ? socket.destroy() : socket.end()));
        return;
      }
      res.writeHead(answer.status ?? 200, answer.headers);
      res.end(answer.body ?? '');
    };
    if (!answer.delayMs) {
      send();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      send();
    }, answer.delayMs);
    this.timers.add(timer);
  }
}

/**
 * A server for the tests of the enclosing file or describe block: listening before the first,
 * reset before each and closed after the last.
 */
export function setUpTestHttpServer(): TestHttpServer {
  const server = new TestHttpServer();
  beforeAll(() => server.start());
  beforeEach(() => server.reset());
  afterAll(() => server.close());
  return server;
}

/** An address on 127.0.0.1 that refuses connections: a port this process opened and closed. */
export async function refusedUrl(path = '/'): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const { port } = closed.address() as AddressInfo;
  await new Promise((resolve) => closed.close(resolve));
  return `http://127.0.0.1:${port}${path}`;
}
