// `npm run native:sync`: builds the web app and puts it into both native shells, with their
// icons and splash screens. The copy is done by the Capacitor command line, which needs Node.js
// 22: it runs from npm's Node 22 build, leaving the project's own Node alone. Where that cannot
// be had (no registry), the web build and the settings are copied here instead, and the plugin
// lists of the native projects stay as they were.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { writeNativeImages } from './native-images.ts';
import { buildSettings } from '../build-settings.ts';

/** Where each shell keeps its copy of the web build and of capacitor.config.json. */
export const shells = [
  { name: 'android', web: 'android/app/src/main/assets/public', config: 'android/app/src/main/assets/capacitor.config.json' },
  { name: 'ios', web: 'ios/App/App/public', config: 'ios/App/App/capacitor.config.json' },
] as const;

export const webDir = (JSON.parse(fs.readFileSync('capacitor.config.json', 'utf8')) as { webDir: string }).webDir;

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = process.env): boolean {
  console.log(`\n▸ ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

/**
 * The native app is served from its own package, not by the dictionary server, so it needs the
 * server's address; without one it is built for the reference server on this machine. The
 * package needs no compressed copies of its files either.
 */
export function nativeBuildEnv(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return { ...env, ZERDEL_SERVER_ROOT: env.ZERDEL_SERVER_ROOT || `http://localhost:${env.PORT || '8080'}/`, ZERDEL_PRECOMPRESS: '0' };
}

/** The copy step of the command line: the web build and the settings, nothing else. */
export function copyWebBuild(root = '.'): void {
  const config = fs.readFileSync(path.join(root, 'capacitor.config.json'), 'utf8');
  for (const shell of shells) {
    const target = path.join(root, shell.web);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(path.join(root, webDir), target, { recursive: true });
    fs.writeFileSync(path.join(root, shell.config), config);
  }
}

/** A push sender number that differs from the Android project's push file is a build mistake. */
function checkPushSender(): void {
  const file = 'android/app/google-services.json';
  if (!fs.existsSync(file)) {
    console.log(`  (no ${file}: the Android app will not register for push notifications)`);
    return;
  }
  const projectNumber = (JSON.parse(fs.readFileSync(file, 'utf8')) as { project_info?: { project_number?: string } }).project_info?.project_number;
  const sender = buildSettings().pushSender;
  if (projectNumber !== sender) console.warn(`  ✗ ZERDEL_PUSH_SENDER is ${sender}, but ${file} is for project ${projectNumber}`);
}

function main(): void {
  const env = nativeBuildEnv();
  if (!process.env.ZERDEL_SERVER_ROOT) console.warn(`  (ZERDEL_SERVER_ROOT is not set: the native app is built for ${env.ZERDEL_SERVER_ROOT})`);
  if (!run(`Building the web app for ${env.ZERDEL_SERVER_ROOT}`, 'npm', ['run', 'build'], env)) process.exit(1);
  console.log(`\n▸ Icons and splash screens: ${writeNativeImages()} pictures`);
  checkPushSender();
  const synced = run('Syncing the native projects (Capacitor command line on Node.js 22)', 'npx', ['-y', '-p', 'node@22', '-p', '@capacitor/cli@8', 'cap', 'sync']);
  if (!synced) {
    console.warn('\n✗ The Capacitor command line could not run: copying the web build into android/ and ios/ here; the plugin lists were not refreshed.');
    copyWebBuild();
  }
  for (const shell of shells) console.log(`  ${shell.name}: ${shell.web}`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
