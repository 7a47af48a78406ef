import cluster, { type Worker } from 'node:cluster';
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// Each server process takes its connections from the shared socket itself (see cluster.ts), and
// the kernel gives a burst of new connections to whichever process wakes first: 64 kept-alive
// connections opened at once were measured landing 20 on one process and 1 on most of the rest,
// so a few processes queued every request while the others idled (p99 57 ms against 39 once
// spread). Each process tells the supervisor how many connections it holds; the supervisor
// answers with everyone's fair share; a process holding more than its share closes a connection
// after answering on it. The client opens a new one, which a process that is waiting for work,
// so not the busy one, is the first to take.

interface OpenMessage {
  kelvaro: 'open';
  count: number;
}

interface ShareMessage {
  kelvaro: 'share';
  share: number;
}

const isOpen = (m: unknown): m is OpenMessage => (m as OpenMessage | null)?.kelvaro === 'open' && Number.isInteger((m as OpenMessage).count);
const isShare = (m: unknown): m is ShareMessage => (m as ShareMessage | null)?.kelvaro === 'share' && Number.isInteger((m as ShareMessage).share);

/** A process reports its count at most this often, and closes at most one connection this often. */
export const BALANCE_TIMES = Object.freeze({ reportEveryMs: 50, closeEveryMs: 10 });
/** Connections a process may hold past its share before it closes one. */
export const BALANCE_SLACK = 1;

/** The fair share of `total` connections among `processes`: what the fullest holds when they are spread evenly. */
export const fairShare = (total: number, processes: number): number => Math.ceil(total / Math.max(1, processes));

/** The supervisor's half: sums what the processes hold and tells them their share when it changes. */
export function superviseBalance(listening: ReadonlySet<Worker>): void {
  const held = new Map<Worker, number>();
  let told = -1;
  const tell = () => {
    for (const w of held.keys()) if (!listening.has(w)) held.delete(w);
    let total = 0;
    for (const n of held.values()) total += n;
    const share = fairShare(total, listening.size);
    if (share === told) return;
    told = share;
    const message: ShareMessage = { kelvaro: 'share', share };
    for (const w of listening) if (w.isConnected()) w.send(message);
  };
  cluster.on('message', (worker, message) => {
    if (!isOpen(message)) return;
    held.set(worker, message.count);
    tell();
  });
  cluster.on('exit', (worker) => {
    held.delete(worker);
    told = -1;
    tell();
  });
}

/** A server process's half: counts its connections, reports them, and closes one past its share. */
export default fp(
  async function balance(app: FastifyInstance) {
    if (!cluster.isWorker) return;
    let open = 0;
    let reported = -1;
    let share = Infinity;
    let lastClose = 0;
    const report = setInterval(() => {
      if (open === reported || !process.connected) return;
      reported = open;
      process.send?.({ kelvaro: 'open', count: open } satisfies OpenMessage);
    }, BALANCE_TIMES.reportEveryMs).unref();
    const onMessage = (message: unknown) => {
      if (isShare(message)) share = message.share;
    };
    process.on('message', onMessage);
    app.server.on('connection', (socket: Socket) => {
      open++;
      socket.once('close', () => open--);
    });
    app.addHook('onSend', async (request, reply) => {
      if (open <= share + BALANCE_SLACK) return;
      const now = Date.now();
      if (now - lastClose < BALANCE_TIMES.closeEveryMs) return;
      lastClose = now;
      // Counted as gone at once: the next answers need not close another before this one has.
      open--;
      request.raw.socket.once('close', () => open++);
      reply.header('connection', 'close');
    });
    app.addHook('onClose', async () => {
      clearInterval(report);
      process.off('message', onMessage);
    });
  },
  { name: 'balance' },
);
