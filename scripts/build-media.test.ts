import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadEntries } from '../server/content.ts';
import type { ContentEntry } from '../server/content.ts';
import { englishRecordingPath, turkmenRecordingPath } from '../server/media-paths.ts';
import { buildMedia } from './media/build.ts';
import { createSpeaker } from './media/espeak.ts';
import type { Speaker } from './media/espeak.ts';
import { manifestName, planPhraseRecordings, planRecordings } from './media/plan.ts';
import { findSpokenForms, readSpokenForms, spokenFormProblems, wordInFrame } from './media/spoken-forms.ts';
import type { SpokenForms } from './media/spoken-forms.ts';
import { englishVoice, ordinalsInWords, recordingKey, senses, spokenEnglish, spokenRussian, spokenTurkmen, turkmenNumber, turkmenOrdinal, turkmenVoice, withoutNotes } from './media/spoken.ts';
import { encodeWav, finishRecording, normalisePeak, parseWav, recordingRate, resample, trimSilence } from './media/wav.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const fixtureDir = fileURLToPath(new URL('./fixtures/content', import.meta.url));
const fixtures = loadEntries(fixtureDir);

const temps: string[] = [];
function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-media-'));
  temps.push(dir);
  return dir;
}
afterEach(() => {
  for (const dir of temps.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function entry(changes: Partial<ContentEntry>): ContentEntry {
  return { ...(fixtures[0] as ContentEntry), ...changes };
}

function sine(freq: number, rate: number, seconds: number, amplitude = 10000): Int16Array {
  const out = new Int16Array(Math.round(rate * seconds));
  for (let i = 0; i < out.length; i++) out[i] = Math.round(amplitude * Math.sin((2 * Math.PI * freq * i) / rate));
  return out;
}

function rms(samples: Int16Array, from = 0, to = samples.length): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += (samples[i] ?? 0) ** 2;
  return Math.sqrt(sum / (to - from));
}

describe('spoken texts', () => {
  it.each([
    ['1)alma 2)alma agajy', 'alma, alma agajy'],
    ['alma', 'alma'],
    ['1) alma  2) alma agajy ', 'alma, alma agajy'],
    ['1)almaly; 2)alma bilen,', 'almaly, alma bilen'],
    ['1)a 2)b 3)c 4)d 5)e 6)f 7)g 8)h 9)i 10)j 11)k', 'a, b, c, d, e, f, g, h, i, j, k'],
    ['alma (miwe) 2 sany', 'alma 2 sany'],
    ['doldurmak (blanky)', 'doldurmak'],
    ['1)ähtimal 2)rugsat edilýär 3)(köne) maý', 'ähtimal, rugsat edilýär, maý'],
    ['1)(diňe gepleşikde) 2)bolýar', 'bolýar'],
    ['21-nji mart', 'ýigrimi birinji mart'],
  ])('spokenTurkmen(%j) is %j', (tm, spoken) => {
    expect(spokenTurkmen(tm)).toBe(spoken);
  });

  it.each([
    ['fill in (a form)', 'fill in'],
    ['tea (with milk [hot])', 'tea'],
    ['either ... or', 'either ... or'],
    ['a (b), c', 'a, c'],
    ['(only a note)', ''],
  ])('withoutNotes(%j) is %j', (text, spoken) => {
    expect(withoutNotes(text)).toBe(spoken);
  });

  it('reads Russian senses without their notes', () => {
    expect(spokenRussian('1)любой из двух 2)тоже (при отрицании)')).toBe('любой из двух, тоже');
  });

  it('gives the synthesiser an entry\'s spoken form in place of its headword, and the headword otherwise', () => {
    expect(spokenEnglish('close', "[[kl'oUz]]")).toBe("[[kl'oUz]]");
    expect(spokenEnglish('close', '  ')).toBe('close');
    expect(spokenEnglish('fill in (a form)')).toBe('fill in');
  });
  it('splits senses only at numbers that start the text or follow a space', () => {
    expect(senses('1)bir(2) 2)iki')).toEqual(['bir(2)', 'iki']);
  });

  it('keys a rendering by voice, speed and text', () => {
    const key = recordingKey(turkmenVoice, 'alma');
    expect(recordingKey(turkmenVoice, 'alma')).toBe(key);
    expect(recordingKey(turkmenVoice, 'alma agajy')).not.toBe(key);
    expect(recordingKey({ ...turkmenVoice, speed: 120 }, 'alma')).not.toBe(key);
    expect(recordingKey(englishVoice, 'alma')).not.toBe(key);
  });
});

describe('Turkmen numbers', () => {
  it.each([
    [0, 'nol', 'nolunjy'],
    [1, 'bir', 'birinji'],
    [2, 'iki', 'ikinji'],
    [3, 'üç', 'üçünji'],
    [4, 'dört', 'dördünji'],
    [6, 'alty', 'altynjy'],
    [9, 'dokuz', 'dokuzynjy'],
    [10, 'on', 'onunjy'],
    [20, 'ýigrimi', 'ýigriminji'],
    [21, 'ýigrimi bir', 'ýigrimi birinji'],
    [30, 'otuz', 'otuzynjy'],
    [40, 'kyrk', 'kyrkynjy'],
    [60, 'altmyş', 'altmyşynjy'],
    [100, 'ýüz', 'ýüzünji'],
    [300, 'üç ýüz', 'üç ýüzünji'],
    [1000, 'müň', 'müňünji'],
    [1991, 'müň dokuz ýüz togsan bir', 'müň dokuz ýüz togsan birinji'],
    [2010, 'iki müň on', 'iki müň onunjy'],
    [2026, 'iki müň ýigrimi alty', 'iki müň ýigrimi altynjy'],
    [1_000_000, 'bir million', 'bir millionynjy'],
  ])('%i is "%s", its ordinal "%s"', (n, cardinal, ordinal) => {
    expect(turkmenNumber(n)).toBe(cardinal);
    expect(turkmenOrdinal(n)).toBe(ordinal);
  });

  it.each([
    ['Nowruz 21-nji martda bellenilýär.', 'Nowruz ýigrimi birinji martda bellenilýär.'],
    ['1991-nji ýylda, 2010-njy ýylda', 'müň dokuz ýüz togsan birinji ýylda, iki müň onunjy ýylda'],
    ['4-ünji synp', 'dördünji synp'],
    ['3 sany alma, 5-e çenli', '3 sany alma, 5-e çenli'],
  ])('ordinalsInWords(%j) is %j', (text, spoken) => {
    expect(ordinalsInWords(text)).toBe(spoken);
  });
});

describe('the text given to the synthesiser', () => {
  const forms: SpokenForms = { close: { en: "[[kl'oUz]]", as: 'işlik', by: 'voice' } };

  it('is the spoken form, the headword without notes, and the senses with ordinals in words', () => {
    const plan = planRecordings(
      [
        entry({ Id: '201860', en: 'close', tm: '1)ýapmak 2)ýapylmak', noun: 'işlik', word5: '201860' }),
        entry({ Id: '301910', en: 'fill in', tm: 'doldurmak (blanky)', word5: '301910' }),
        entry({ Id: '600210', en: 'twenty-first', tm: '21-nji', word5: '600210' }),
      ],
      '/m',
      forms,
    );
    expect(plan.jobs.map((job) => job.text)).toEqual(["[[kl'oUz]]", 'ýapmak, ýapylmak', 'fill in', 'doldurmak', 'twenty-first', 'ýigrimi birinji']);
  });

  it('reads a phrasebook sentence with its ordinals in words', () => {
    const plan = planPhraseRecordings([{ Id: '505', en: 'Nowruz is on the 21st of March.', tm: 'Nowruz 21-nji martda (ýazda).' }], '/p');
    expect(plan.jobs.map((job) => job.text)).toEqual(['Nowruz is on the 21st of March.', 'Nowruz ýigrimi birinji martda.']);
  });
});

describe('WAV handling', () => {
  it('writes a 44-byte PCM header that reads back to the same samples', () => {
    const samples = Int16Array.from([0, 1, -1, 32767, -32768, 1234]);
    const bytes = encodeWav({ sampleRate: 16000, samples });
    const view = new DataView(bytes.buffer);
    expect(Buffer.from(bytes.subarray(0, 4)).toString('latin1')).toBe('RIFF');
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect(Buffer.from(bytes.subarray(8, 16)).toString('latin1')).toBe('WAVEfmt ');
    expect(view.getUint32(28, true)).toBe(32000); // byte rate
    expect(view.getUint32(40, true)).toBe(samples.length * 2);
    expect(parseWav(bytes)).toEqual({ sampleRate: 16000, samples });
  });

  it('reads past extra chunks and rejects what it cannot play back', () => {
    const plain = encodeWav({ sampleRate: 22050, samples: Int16Array.from([5, -5]) });
    // Insert a 3-byte LIST chunk (padded to 4) between fmt and data.
    const list = Uint8Array.from([...Buffer.from('LIST'), 3, 0, 0, 0, 1, 2, 3, 0]);
    const withList = new Uint8Array([...plain.subarray(0, 36), ...list, ...plain.subarray(36)]);
    expect(parseWav(withList).samples).toEqual(Int16Array.from([5, -5]));

    expect(() => parseWav(new TextEncoder().encode('ID3 not a wave file'))).toThrow(/not a RIFF\/WAVE/);
    const stereo = plain.slice();
    new DataView(stereo.buffer).setUint16(22, 2, true);
    expect(() => parseWav(stereo)).toThrow(/2 channel/);
  });

  it.each([
    ['a long silence first', 300],
    ['a shorter silence than the lead-in', 20],
    ['sound from the very first sample', 0],
  ])('leaves exactly 50 ms before the sound and 40 ms after it, with %s', (_case, start) => {
    const rate = 1000;
    const samples = new Int16Array(1000);
    samples.fill(5000, start, start + 100);
    const trimmed = trimSilence({ sampleRate: rate, samples });
    expect(trimmed.samples.length).toBe(50 + 100 + 40);
    expect(trimmed.samples.subarray(0, 50).every((v) => v === 0)).toBe(true);
    expect(trimmed.samples[50]).toBe(5000);
    expect(trimmed.samples[149]).toBe(5000);
    expect(trimmed.samples[150]).toBe(0);
  });

  it('keeps all-quiet audio whole', () => {
    const quiet = { sampleRate: 1000, samples: new Int16Array(50) };
    expect(trimSilence(quiet)).toBe(quiet);
  });

  it.each([
    ['a quiet clip, raised', 3000],
    ['a clip at full scale, lowered', 32767],
  ])('puts the peak of %s at -1 dBFS', (_case, peak) => {
    const samples = Int16Array.from([0, peak, -peak / 2, peak / 4]);
    const out = normalisePeak(16000, samples);
    expect(Math.max(...out.samples.map(Math.abs))).toBe(29204); // 32767 × 10^(−1/20)
    expect(Math.abs((out.samples[2] ?? 0) + 14602)).toBeLessThanOrEqual(1); // half the peak, below zero
    expect(normalisePeak(16000, new Int16Array(4)).samples).toEqual(new Int16Array(4));
  });

  it('finishes a clip: lead-in, rate and peak, with no sample clipped by the resampling', () => {
    const loud = sine(440, 22050, 0.3, 32767);
    const out = finishRecording({ sampleRate: 22050, samples: loud }, 16000);
    expect(out.sampleRate).toBe(16000);
    expect(Math.max(...out.samples.map(Math.abs))).toBe(29204);
    expect(out.samples.subarray(0, 790).every((v) => Math.abs(v) < 96)).toBe(true); // 50 ms at 16 kHz, less the filter's spread
    expect(out.samples.filter((v) => Math.abs(v) >= 32767)).toHaveLength(0);
  });

  it('resamples 22050 Hz to 16 kHz keeping speech-band tones and removing those above 8 kHz', () => {
    const seconds = 0.5;
    const low = resample({ sampleRate: 22050, samples: sine(1000, 22050, seconds) }, 16000);
    expect(low.sampleRate).toBe(16000);
    expect(low.samples.length).toBe(8000);
    // Away from the edges the tone keeps its level (10000 / sqrt 2) and its frequency.
    const middle = low.samples.subarray(1000, 7000);
    expect(rms(middle)).toBeGreaterThan(7071 * 0.97);
    expect(rms(middle)).toBeLessThan(7071 * 1.03);
    let crossings = 0;
    for (let i = 1; i < middle.length; i++) if ((middle[i - 1] ?? 0) < 0 !== (middle[i] ?? 0) < 0) crossings++;
    expect(crossings).toBeGreaterThan(745);
    expect(crossings).toBeLessThan(755); // 1000 Hz over 0.375 s

    // A 9.5 kHz tone cannot exist at 16 kHz; without filtering it would fold back to 6.5 kHz.
    const high = resample({ sampleRate: 22050, samples: sine(9500, 22050, seconds) }, 16000);
    expect(rms(high.samples, 1000, 7000)).toBeLessThan(7071 * 0.05);
  });
});

describe('synthesis', () => {
  let speaker: Speaker;
  beforeAll(async () => {
    speaker = await createSpeaker();
  }, 30000);

  it.each([
    ['English', englishVoice, 'apple'],
    ['Turkmen', turkmenVoice, 'ýaşyl ýaprak, çörek, äpişge'],
  ])('speaks %s as a 16 kHz mono 16-bit WAV of plausible length', async (_name, voice, text) => {
    const bytes = await speaker.speak(voice, text);
    const view = new DataView(bytes.buffer, bytes.byteOffset);
    expect(Buffer.from(bytes.subarray(0, 4)).toString('latin1')).toBe('RIFF');
    expect(Buffer.from(bytes.subarray(8, 12)).toString('latin1')).toBe('WAVE');
    expect(view.getUint16(20, true)).toBe(1); // PCM
    expect(view.getUint16(22, true)).toBe(1); // mono
    expect(view.getUint32(24, true)).toBe(recordingRate);
    expect(view.getUint16(34, true)).toBe(16);
    const { samples } = parseWav(bytes);
    const seconds = samples.length / recordingRate;
    expect(seconds).toBeGreaterThan(0.25);
    expect(seconds).toBeLessThan(5);
    expect(rms(samples)).toBeGreaterThan(300); // speech, not silence
  });

  it.each([
    ['English', englishVoice, 'apple'],
    ['Turkmen', turkmenVoice, 'gyzyl alma'],
  ])('starts %s after 50 ms of silence and peaks at -1 dBFS', async (_name, voice, text) => {
    const { samples } = parseWav(await speaker.speak(voice, text));
    const firstSound = samples.findIndex((v) => Math.abs(v) >= 300);
    expect(firstSound / recordingRate).toBeGreaterThan(0.045);
    expect(firstSound / recordingRate).toBeLessThan(0.06);
    expect(Math.max(...samples.map(Math.abs))).toBe(29204);
  });

  it('reads words as phonemes, each line on its own, and refuses lines it would merge', async () => {
    expect(await speaker.phonemes(englishVoice, ['close', 'to close', 'the close'])).toEqual(["kl'oUs", "t@ kl'oUz", "D@2 kl'oUs"]);
    await expect(speaker.phonemes(englishVoice, ['one. two'])).rejects.toThrow(/one clause/);
  });

  it('finds the spoken forms of words whose class decides their sound, keeping hand-written ones', async () => {
    const hand: SpokenForms = { import: { en: "[['Impo@t]]", as: 'at', by: 'hand' }, walk: { en: 'wok', as: 'işlik', by: 'voice' } };
    const forms = await findSpokenForms(
      [
        entry({ en: 'close', noun: 'işlik' }),
        entry({ en: 'live', noun: 'işlik' }),
        entry({ en: 'walk', noun: 'işlik' }),
        entry({ en: 'house', noun: 'at' }),
        entry({ en: 'import', noun: 'at' }),
        entry({ en: 'content', noun: 'sypat' }),
        entry({ en: 'refund', noun: 'at' }),
        entry({ en: 'upbringing', noun: 'at' }), // weakened alike after "the" and "to": no form
        entry({ en: 'multiple', noun: 'sypat' }),
        entry({ en: 'close down', noun: 'umumy' }),
      ],
      speaker,
      englishVoice,
      hand,
    );
    expect(forms).toEqual({
      close: { en: "[[kl'oUz]]", as: 'işlik', by: 'voice' },
      live: { en: "[[l'Iv]]", as: 'işlik', by: 'voice' },
      content: { en: "[[k@nt'Ent]]", as: 'sypat', by: 'voice' },
      refund: { en: "[[r'i:fVnd]]", as: 'at', by: 'voice' },
      import: hand.import,
    });
  });

  it('gives the same bytes for the same text on every run', async () => {
    const first = await speaker.speak(englishVoice, 'water');
    await speaker.speak(turkmenVoice, 'suw');
    expect(await speaker.speak(englishVoice, 'water')).toEqual(first);
  });

  it('reads text that looks like an option as text', async () => {
    const { samples } = parseWav(await speaker.speak(englishVoice, '--version'));
    expect(samples.length / recordingRate).toBeGreaterThan(0.25);
  });

  it('fails with the reason and keeps working afterwards', async () => {
    await expect(speaker.speak({ name: 'xx-none', speed: 150 }, 'hello')).rejects.toThrow(/voice does not exist/);
    await expect(speaker.speak(englishVoice, '  ')).rejects.toThrow(/nothing to speak/);
    expect((await speaker.speak(englishVoice, 'hello')).length).toBeGreaterThan(8000);
  });
});

describe('spoken forms', () => {
  it('take the word after the frame', () => {
    expect(wordInFrame("t@ kl'oUz")).toBe("kl'oUz");
    expect(wordInFrame("DI2; '0bdZEkt")).toBe("'0bdZEkt");
  });

  it.each([
    ['a headword not in the list', { pear: { en: 'pair', as: 'at', by: 'hand' } }, /no entry has this headword/],
    ['a class other than the entry\'s', { apple: { en: 'apel', as: 'işlik', by: 'voice' } }, /reads the word as işlik, but the entry is at/],
    ['an empty form', { apple: { en: ' ', as: 'at', by: 'hand' } }, /needs a text/],
    ['phonemes with text around them', { apple: { en: "an [['ap@L]]", as: 'at', by: 'hand' } }, /one \[\[\.\.\.\]\]/],
  ])('report %s', (_case, forms, problem) => {
    const problems = spokenFormProblems(forms as SpokenForms, [entry({ en: 'apple', noun: 'at' })]);
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });

  it('of the shipped list name its entries and their classes', () => {
    expect(spokenFormProblems(readSpokenForms(path.join(root, 'content')), loadEntries(path.join(root, 'content')))).toEqual([]);
  });
});

describe('planRecordings', () => {
  it('names the files through the server media paths and reads the senses out', () => {
    const media = '/srv/media';
    const plan = planRecordings(fixtures, media);
    expect(plan.problems).toEqual([]);
    expect(plan.withoutWord5).toBe(1); // "bus stop" has no word5
    expect(plan.jobs.map((job) => [job.file, job.voice.name, job.text])).toEqual([
      [englishRecordingPath(media, 'apple'), 'en-us', 'apple'],
      [turkmenRecordingPath(media, '100010', '100010'), 'tk', 'alma, alma agajy'],
      [englishRecordingPath(media, 'all right'), 'en-us', 'all right'],
      [turkmenRecordingPath(media, '100020', '100020'), 'tk', 'bolýar'],
      [englishRecordingPath(media, 'bus stop'), 'en-us', 'bus stop'],
    ]);
  });

  it('makes one file per name and reports entries it cannot record', () => {
    const plan = planRecordings(
      [
        entry({}),
        entry({ Id: '100011' , word5: '100011' }), // same English file, same text: one job
        entry({ Id: '100012', en: '', word5: '100012' }),
        entry({ Id: '100013', en: 'pear', tm: '1) ', word5: '100013' }),
        entry({ Id: '100010', en: 'apricot', tm: 'erik' }), // repeats the Turkmen file of 100010
      ],
      '/m',
    );
    expect(plan.jobs.filter((job) => job.file === englishRecordingPath('/m', 'apple'))).toHaveLength(1);
    expect(plan.problems).toEqual([
      'entry 100012: no English text to record',
      'entry 100013: no Turkmen text to record',
      'entry 100010: recording 100010-100010.wav is also made by entry 100010 with other text',
    ]);
  });
});

describe('buildMedia', () => {
  const stat = (file: string): number => fs.statSync(file).mtimeMs;
  const allFiles = (dir: string): string[] =>
    fs.readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter((f) => fs.statSync(path.join(dir, f)).isFile());

  it('makes only the missing or changed recordings, on worker threads', async () => {
    const media = tempDir();
    const lines: string[] = [];
    const first = await buildMedia({ entries: fixtures, mediaDir: media, workers: 2, log: (l) => lines.push(l) });
    expect(first).toMatchObject({ built: 5, kept: 0, withoutWord5: 1, failures: [], problems: [] });
    expect(lines.at(-1)).toMatch(/^recordings: 5 made, 0 up to date, 0 failed, .* in [\d.]+ s$/);

    const files = planRecordings(fixtures, media).jobs.map((job) => job.file);
    for (const file of files) expect(parseWav(fs.readFileSync(file)).sampleRate).toBe(recordingRate);
    expect(allFiles(media).sort()).toEqual(
      [manifestName, ...files.map((f) => path.relative(media, f))].sort(),
    ); // no temporary files left behind

    const times = files.map(stat);
    const second = await buildMedia({ entries: fixtures, mediaDir: media, workers: 2 });
    expect(second).toMatchObject({ built: 0, kept: 5 });
    expect(files.map(stat)).toEqual(times);

    // A deleted file and a changed Turkmen text are remade; nothing else is touched.
    const apple = fixtures[0] as ContentEntry;
    fs.rmSync(englishRecordingPath(media, 'bus stop'));
    const changed = [{ ...apple, tm: '1)alma 2)alma agajy 3)alma bagy' }, ...fixtures.slice(1)];
    const before = fs.readFileSync(turkmenRecordingPath(media, '100010', '100010'));
    const third = await buildMedia({ entries: changed, mediaDir: media, workers: 2 });
    expect(third).toMatchObject({ built: 2, kept: 3 });
    const after = fs.readFileSync(turkmenRecordingPath(media, '100010', '100010'));
    expect(after.length).toBeGreaterThan(before.length);
    expect(stat(englishRecordingPath(media, 'apple'))).toBe(times[0]);
  }, 60000);

  it('remakes recordings that are present but unknown to the manifest', async () => {
    const media = tempDir();
    await buildMedia({ entries: fixtures.slice(0, 1), mediaDir: media, workers: 1 });
    fs.rmSync(path.join(media, manifestName));
    const again = await buildMedia({ entries: fixtures.slice(0, 1), mediaDir: media, workers: 1 });
    expect(again).toMatchObject({ built: 2, kept: 0 });
  }, 60000);
});

describe('media command', () => {
  it('builds, then exits 1 naming the entries it cannot record', async () => {
    const media = tempDir();
    const run = promisify(execFile);
    const tsx = `${root}node_modules/.bin/tsx`;
    const env = { ...process.env, ZERDEL_MEDIA_DIR: media, ZERDEL_CONTENT_DIR: fileURLToPath(new URL('./fixtures/broken', import.meta.url)) };
    const failed = await run(tsx, ['scripts/build-media.ts', '--workers', '1'], { cwd: root, env }).then(
      () => null,
      (error: { code: number; stdout: string; stderr: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stderr).toContain('entry 100020: no English text to record');
    expect(failed?.stderr).toMatch(/build-media: failed: 0 recording\(s\) could not be made, 1 entr/);
    expect(failed?.stdout).toMatch(/recordings: 3 made/);
    expect(fs.existsSync(englishRecordingPath(media, 'apple'))).toBe(true);
  }, 60000);
});
