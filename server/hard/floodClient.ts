// One attacker of the flood test, in a process of its own so three of them hold their 4,000
// connections each without the test's own descriptors: opens `connections` connections from
// `localAddress`, on each sends the headers of a large body and then a byte a second, opens
// again what the server closes, for `durationMs`; then closes everything and prints what it saw.
//   node --import tsx hard/floodClient.ts <port> <localAddress> <connections> <durationMs>
import { type Socket, connect } from 'node:net';

const [port, localAddress, connections, durationMs] = process.argv.slice(2) as [string, string, string, string];
const HEAD = 'POST /api/client/user/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{';

const open = new Set<Socket>();
let opened = 0;
let closedByServer = 0;
let maxOpen = 0;
let ending = false;
const started = Date.now();

function one(): void {
  if (ending) return;
  const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress });
  opened++;
  open.add(socket);
  maxOpen = Math.max(maxOpen, open.size);
  socket.on('connect', () => socket.write(HEAD));
  socket.on('data', () => {});
  socket.on('error', () => {});
  socket.on('close', () => {
    open.delete(socket);
    if (ending) return;
    closedByServer++;
    // A real attacker comes straight back; a short pause keeps this client from spinning.
    setTimeout(one, 50);
  });
}

for (let i = 0; i < Number(connections); i++) one();
const drip = setInterval(() => {
  for (const socket of open) if (socket.writable) socket.write(' ');
}, 1_000);

setTimeout(() => {
  ending = true;
  clearInterval(drip);
  const stillOpen = open.size;
  for (const socket of open) socket.destroy();
  console.log(JSON.stringify({ localAddress, opened, closedByServer, maxOpen, stillOpenAtEnd: stillOpen, ms: Date.now() - started }));
}, Number(durationMs));
