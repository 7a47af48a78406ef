import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** A database that has not answered by then counts as down: a load balancer should not wait on it. */
export const HEALTH_TIMEOUT_MS = 2_000;

function within<T>(promise: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * `/healthz`: 200 while the database answers, 503 otherwise, for load balancers and supervisors.
 * A process that is stopping answers 503 too, so a proxy polling it over a kept-alive connection
 * stops sending it work.
 */
export default fp(
  async function health(app: FastifyInstance) {
    let stopping = false;
    // Said once when the database stops answering and once when it is back, not at every poll.
    let down = false;
    app.addHook('preClose', async () => {
      stopping = true;
    });
    app.get('/healthz', async (_request, reply) => {
      if (stopping) return reply.code(503).header('Cache-Control', 'no-store').send({ status: 'unavailable', reason: 'stopping' });
      try {
        await within(app.db.ping(), HEALTH_TIMEOUT_MS);
        if (down) app.log.warn('health check: the database answers again');
        down = false;
        return reply.header('Cache-Control', 'no-store').send({ status: 'ok' });
      } catch (error) {
        if (!down) app.log.warn({ err: error }, 'health check: the database does not answer');
        down = true;
        return reply.code(503).header('Cache-Control', 'no-store').send({ status: 'unavailable', reason: 'database' });
      }
    });
  },
  { name: 'health', dependencies: ['db'] },
);
