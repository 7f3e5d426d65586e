// The home screen's search, typed and spoken. Every key release in the search box sends the
// box's text to the server; the answer replaces the result rows and plays the first row's
// English and then Turkmen recording.
import { byId, fill } from '../common/dom';
import { playPairAfresh, playSpeakerClips } from '../common/audio-pair';
import { onSpeakerTap } from '../common/entry-row';
import { latest } from '../common/latest';
import { speech, type RecognitionResult, type Recognizer } from '../platform/speech';
import { log, warn } from '../platform/log';
import { closeSideMenu } from '../shell/framework';
import type { FourLanguageEntry } from '../common/types';
import { littlesearch } from './protocol';
import { resultClips, wordRow } from './word-row';

let recognizer: Recognizer | null = null;
// Answers may come back out of order; the rows always belong to the latest text answered.
const answers = latest();

function searchBox(): HTMLInputElement | null {
  return byId<HTMLInputElement>('topsearch');
}

function micIcon(): HTMLElement | null {
  return byId('strecord');
}

function setListening(listening: boolean): void {
  micIcon()?.classList.toggle('listening', listening);
}

export function showResults(entries: FourLanguageEntry[]): void {
  const region = byId('serachresult');
  if (!region) return;
  const rows = entries.map((entry) => wordRow(entry, resultClips));
  fill(region, ...rows);
  const first = rows[0]?.querySelectorAll('audio');
  if (first && first.length === 2) playPairAfresh(first[0]!, first[1]!);
}

export function simplesearch(): void {
  document.querySelectorAll('.page-content').forEach((content) => {
    content.scrollTop = 100;
  });
  const soz = searchBox()?.value ?? '';
  closeSideMenu();
  littlesearch(soz, answers.take(showResults));
}

/** Wires the home screen's search box, microphone and result speakers. */
export function wireSearch(): void {
  searchBox()?.addEventListener('keyup', simplesearch);
  micIcon()?.addEventListener('click', startrecorder);
  const results = byId('serachresult');
  if (results) onSpeakerTap(results, playSpeakerClips);
}

export function onRecognitionResult(event: RecognitionResult): void {
  const transcript = event.results[0]?.[0]?.transcript;
  if (event.results.length > 0 && transcript !== undefined) {
    recognizer?.stop();
    const box = searchBox();
    if (box) box.value = transcript;
    simplesearch();
  }
  setListening(false);
}

/** Prepares the one recogniser, reused for every tap on the microphone. */
export function prepareRecognizer(): void {
  recognizer = speech().createRecognizer('en-US', onRecognitionResult);
}

export function startrecorder(): void {
  const service = speech();
  const answer = service.permissionGranted();
  setListening(true);
  void answer.then(async (granted) => {
    if (granted) {
      recognizer?.start();
      return;
    }
    if (await service.requestPermission()) {
      log('User granted us permission to record.');
      recognizer?.start();
    } else {
      warn('User denied permission to record.');
    }
  });
}
