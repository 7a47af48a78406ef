// Leaves a brotli (.br) and a gzip (.gz) copy beside every file of the web build that compresses,
// so the server sends them as they are instead of compressing on every request.
import { readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|css|html|json|svg|txt|map|ttf|otf|wasm)$/;
const SMALLEST = 1024;

export function precompress(dir) {
  const names = readdirSync(dir, { recursive: true }).map(String);
  // Copies of an earlier build would outlive a file that changed or shrank below the limit.
  for (const name of names) if (/\.(br|gz)$/.test(name)) rmSync(join(dir, name));
  let files = 0;
  for (const name of names) {
    const file = join(dir, String(name));
    if (!COMPRESSIBLE.test(file) || !statSync(file).isFile()) continue;
    const body = readFileSync(file);
    if (body.length < SMALLEST) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
    files += 1;
  }
  return files;
}
