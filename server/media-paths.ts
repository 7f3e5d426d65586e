// Where the server keeps the entry recordings on disk, and how a request path maps to a file.
// The app asks for `recorden/uploads/<en>.wav` (the English text as it is, percent-encoded in
// the address) and `tm/uploads/<word5>-<Id>.wav`. English headwords may hold characters that
// cannot stand in a file name ("and/or"), so the file name on disk is the percent-encoded stem:
// one rule, used by the recording build and by the server alike.
import path from 'node:path';
import { englishRecordingName, turkmenRecordingName } from '../src/common/recording-names.ts';

export const defaultMediaDir = path.resolve(process.env.ZERDEL_MEDIA_DIR ?? 'var/media');

export { englishRecordingName, turkmenRecordingName };

export function englishRecordingPath(mediaDir: string, en: string): string {
  return path.join(mediaDir, 'recorden', 'uploads', englishRecordingName(en));
}

export function turkmenRecordingPath(mediaDir: string, word5: string, id: string): string {
  return path.join(mediaDir, 'tm', 'uploads', turkmenRecordingName(word5, id));
}
