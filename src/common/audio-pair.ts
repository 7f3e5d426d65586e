// AudioPair: play one clip, and when it ends, the second. Clips are found by their names (the
// ids of their <audio> elements); with two rows sharing a name, the first in the document plays.
import { onClipEnd, playClip, restartClip } from '../platform/audio';
import type { SpeakerAction } from './entry-row';

function clip(name: string): HTMLAudioElement | null {
  const element = document.getElementById(name);
  return element instanceof HTMLAudioElement ? element : null;
}

/**
 * Plays the pair named by its two clips without reloading them. Each call replaces the first
 * clip's end action, so repeated taps queue at most one play of the second clip.
 */
export function playit(firstName: string, secondName: string): void {
  const first = clip(firstName);
  if (!first) return;
  playClip(first);
  onClipEnd(first, () => {
    const second = clip(secondName);
    if (second) playClip(second);
  });
}

/** A speaker tap on a row whose speaker plays its two clips. */
export function playSpeakerClips(action: SpeakerAction): void {
  if ('clips' in action) playit(action.clips[0], action.clips[1]);
}

/** Loads both clips afresh and plays them in turn from their starts. */
export function playPairAfresh(first: HTMLAudioElement, second: HTMLAudioElement): void {
  onClipEnd(first, () => restartClip(second));
  restartClip(first);
}
