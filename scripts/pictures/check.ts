// Whether the app holds every file that the picture dictionary's records, topics and screens
// need: present, not empty and of the kind its name says (a JPEG, GIF or WAV file).
import fs from 'node:fs';
import path from 'node:path';
import type { Requirement } from './plan.ts';

function startsWith(head: Uint8Array, ascii: string, at = 0): boolean {
  return [...ascii].every((char, i) => head[at + i] === char.charCodeAt(0));
}

const kinds: Array<{ ending: string; name: string; test: (head: Uint8Array) => boolean }> = [
  { ending: '.jpg', name: 'a JPEG picture', test: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff },
  { ending: '.gif', name: 'a GIF picture', test: (head) => startsWith(head, 'GIF8') },
  { ending: '.wav', name: 'a WAV recording', test: (head) => startsWith(head, 'RIFF') && startsWith(head, 'WAVE', 8) },
];

/** Why the file cannot serve, or null when it can. */
export function fileFault(file: string): string | null {
  let head: Uint8Array;
  try {
    const handle = fs.openSync(file, 'r');
    try {
      head = new Uint8Array(12);
      const read = fs.readSync(handle, head, 0, 12, 0);
      head = head.subarray(0, read);
    } finally {
      fs.closeSync(handle);
    }
  } catch {
    return 'is missing';
  }
  if (head.length === 0) return 'is empty';
  const kind = kinds.find((candidate) => file.endsWith(candidate.ending));
  if (kind && (head.length < 12 || !kind.test(head))) return `is not ${kind.name}`;
  return null;
}

export interface MissingFile {
  owner: string;
  file: string;
  /** What is wrong with it, and why the build could not make it when it tried. */
  fault: string;
}

/** Every file that a record, topic or screen lacks; `reasons` says why a build could not make it. */
export function missingMedia(required: readonly Requirement[], appDir: string, reasons?: ReadonlyMap<string, string>): MissingFile[] {
  const missing: MissingFile[] = [];
  for (const { owner, files } of required) {
    for (const file of files) {
      const fault = fileFault(path.join(appDir, file));
      if (fault === null) continue;
      const reason = reasons?.get(file);
      missing.push({ owner, file, fault: reason ? `${fault} (${reason})` : fault });
    }
  }
  return missing;
}

export function formatMissing({ owner, file, fault }: MissingFile): string {
  return `${owner}: ${file} ${fault}`;
}
