// One command for a fresh machine: builds what is missing (recordings, pictures, the offline
// word list, the app for this server's address) and starts the reference server that serves it all.
import { spawn, spawnSync } from 'node:child_process';
import { build } from 'vite';

const port = process.env.PORT || '8080';
process.env.PORT = port;

function step(title: string, script: string): void {
  console.log(`\n▸ ${title}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit', env: process.env });
  if (result.status !== 0) {
    console.error(`✗ ${title} failed (exit ${result.status ?? result.signal})`);
    process.exit(1);
  }
}

step('Recordings (only those missing are made)', 'scripts/build-media.ts');
step('Pictures and sounds', 'scripts/build-images.ts');
step("Picture dictionary's pictures and recordings (only those missing are made)", 'scripts/build-pictures.ts');
step('Offline word list from the dictionary database', 'scripts/export-offline.ts');

console.log(`\n▸ Building the app for ${process.env.ZERDEL_SERVER_ROOT || 'the server that serves it'}`);
await build({ logLevel: 'warn' });

console.log('\n▸ Starting the reference server');
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env: { ...process.env, ZERDEL_DIST_DIR: process.env.ZERDEL_DIST_DIR || 'dist' } });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
