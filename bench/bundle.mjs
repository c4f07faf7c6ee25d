// Builds the app and prints the initial download (what index.html loads) and each lazy chunk, as estimated transfer sizes.
// Goal: initial ≤ 100 kB.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

const out = 'www';
if (!process.argv.includes('--no-build')) execSync('npx ng build --configuration production', { stdio: 'ignore' });

const html = readFileSync(join(out, 'index.html'), 'utf8');
// cordova.js is the native shell's bridge, not part of the app's bundle.
const initial = new Set([...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]).filter((f) => f !== 'cordova.js'));
// Estimated transfer size: brotli at its best quality, as servers and the build's own estimate compress.
const gz = (file) => brotliCompressSync(readFileSync(join(out, file)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kb = (n) => (n / 1000).toFixed(2).padStart(8) + ' kB';

// Chunks that the initial files import statically are part of the first download too.
const queue = [...initial].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop();
  const text = readFileSync(join(out, file), 'utf8');
  for (const m of text.matchAll(/(?:from|import)\s*"\.\/(chunk-[\w-]+\.js)"/g)) {
    if (!initial.has(m[1])) {
      initial.add(m[1]);
      queue.push(m[1]);
    }
  }
}

let total = 0;
console.log('initial files:');
for (const file of initial) {
  const size = gz(file);
  total += size;
  console.log(`  ${file.padEnd(34)}${kb(size)}`);
}
console.log(`initial total (brotli)               ${kb(total)}   goal ≤ 100 kB: ${total <= 100_000 ? 'met' : 'NOT met'}`);
console.log('lazy chunks:');
for (const file of readdirSync(out)
  .filter((f) => f.endsWith('.js') && !initial.has(f))
  .sort()) {
  console.log(`  ${file.padEnd(34)}${kb(gz(file))}`);
}
