import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { copyWebBuild, shells, webDir } from './native-sync.ts';

describe('the copy done without the Capacitor command line', () => {
  it('replaces each shell’s web build with the current one and copies the settings', () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-native-'));
    fs.writeFileSync(path.join(root, 'capacitor.config.json'), '{"appId":"tm.zerdel.sozluk","webDir":"dist"}');
    fs.mkdirSync(path.join(root, webDir, 'jsons'), { recursive: true });
    fs.writeFileSync(path.join(root, webDir, 'index.html'), '<p>new</p>');
    fs.writeFileSync(path.join(root, webDir, 'jsons', 'cat'), '[]');
    for (const shell of shells) {
      fs.mkdirSync(path.join(root, shell.web), { recursive: true });
      fs.writeFileSync(path.join(root, shell.web, 'old.js'), 'old');
      fs.writeFileSync(path.join(root, shell.web, 'index.html'), '<p>old</p>');
    }
    copyWebBuild(root);
    for (const shell of shells) {
      expect(fs.readdirSync(path.join(root, shell.web)).sort()).toEqual(['index.html', 'jsons']);
      expect(fs.readFileSync(path.join(root, shell.web, 'index.html'), 'utf8')).toBe('<p>new</p>');
      expect(fs.readFileSync(path.join(root, shell.web, 'jsons', 'cat'), 'utf8')).toBe('[]');
      expect(fs.readFileSync(path.join(root, shell.config), 'utf8')).toBe('{"appId":"tm.zerdel.sozluk","webDir":"dist"}');
    }
  });
});
