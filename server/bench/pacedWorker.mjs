// One thread of bench/paced.ts: its share of the requests, each sent once due (epoch ms in
// `due`), on up to `connections` kept-alive connections, each timed from when it was due.
import { Agent, request as httpRequest } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

/** Due requests are sent by a timer this often. */
const TICK_MS = 1;

const epochMs = () => performance.timeOrigin + performance.now();

const { base, requests, due, connections } = workerData;
const url = new URL(base);
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const total = requests.length;
const latencies = new Float64Array(total);
let sent = 0;
let settled = 0;
let errors = 0;
await new Promise((done) => {
  if (total === 0) return done();
  const finish = (k) => {
    latencies[k] = epochMs() - due[k];
    if (++settled === total) done();
  };
  const send = (k) => {
    const r = requests[k];
    const req = httpRequest({ host: url.hostname, port: url.port, path: r.path, method: r.method, headers: r.headers, agent }, (res) => {
      res.resume();
      res.once('end', () => {
        if (res.statusCode !== 200) errors++;
        finish(k);
      });
    });
    req.once('error', () => {
      errors++;
      finish(k);
    });
    req.end(r.body);
  };
  const timer = setInterval(() => {
    const now = epochMs();
    for (; sent < total && due[sent] <= now; sent++) send(sent);
    if (sent === total) clearInterval(timer);
  }, TICK_MS);
});
agent.destroy();
parentPort.postMessage({ latencies, errors }, [latencies.buffer]);
