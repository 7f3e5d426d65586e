// `npm run native:sync` puts the current web build, byte for byte, into both native shells.
// It runs the Capacitor command line from npm's Node.js 22 build; where that cannot be had,
// the script copies the build itself, and the plugin lists are then not checked.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { shells, webDir } from '../scripts/native-sync';

/** Every file under `dir`, by path, with a hash of its bytes. */
function tree(dir: string): Record<string, string> {
  const files: Record<string, string> = {};
  const walk = (folder: string): void => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(file);
      else files[path.relative(dir, file)] = crypto.createHash('sha1').update(fs.readFileSync(file)).digest('hex');
    }
  };
  walk(dir);
  return files;
}

const capacitorPlugins = Object.keys((JSON.parse(fs.readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> }).dependencies).filter(
  (name) => /^@(capacitor|capacitor-community|capgo)\//.test(name) && !['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name),
);

describe('native:sync', () => {
  it('leaves android/ and ios/ holding the current web build and settings', () => {
    // Something an older sync left behind must go.
    for (const shell of shells) {
      fs.mkdirSync(shell.web, { recursive: true });
      fs.writeFileSync(path.join(shell.web, 'left-over.js'), 'old build');
    }
    const result = spawnSync('npm', ['run', 'native:sync'], { encoding: 'utf8', env: process.env, timeout: 280_000 });
    expect(result.status, result.stderr).toBe(0);

    const web = tree(webDir);
    expect(Object.keys(web)).toEqual(expect.arrayContaining(['index.html', 'sw.js', 'jscss/offjson', 'jsons/zerdelsozler', 'pages/offline.html']));
    const settings = JSON.parse(fs.readFileSync('capacitor.config.json', 'utf8')) as unknown;
    for (const shell of shells) {
      // The command line adds its two Cordova shims beside the web build.
      const copied = tree(shell.web);
      for (const shim of ['cordova.js', 'cordova_plugins.js']) delete copied[shim];
      expect(copied).toEqual(web);
      // iOS adds the list of its plugin classes to the settings.
      expect(JSON.parse(fs.readFileSync(shell.config, 'utf8'))).toMatchObject(settings as object);
    }

    // the icons and splash screens the projects name are there
    for (const picture of ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.png', 'android/app/src/main/res/drawable/splash.png', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png']) {
      expect(fs.readFileSync(picture).subarray(1, 4).toString()).toBe('PNG');
    }

    if (/could not run/.test(result.stderr + result.stdout)) return;
    const androidPlugins = (JSON.parse(fs.readFileSync('android/app/src/main/assets/capacitor.plugins.json', 'utf8')) as Array<{ pkg: string }>).map((plugin) => plugin.pkg);
    expect(androidPlugins.sort()).toEqual([...capacitorPlugins].sort());
    const swiftPackage = fs.readFileSync('ios/App/CapApp-SPM/Package.swift', 'utf8');
    for (const plugin of capacitorPlugins) expect(swiftPackage).toContain(`node_modules/${plugin}"`);
    const iosClasses = (JSON.parse(fs.readFileSync('ios/App/App/capacitor.config.json', 'utf8')) as { packageClassList: string[] }).packageClassList;
    expect(iosClasses).toHaveLength(capacitorPlugins.length);
  }, 300_000);
});
