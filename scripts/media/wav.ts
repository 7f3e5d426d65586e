// Reading, trimming, resampling and writing 16-bit mono PCM WAV: the one audio form the
// recordings use, which every browser's audio element plays.

export interface Pcm {
  sampleRate: number;
  samples: Int16Array;
}

/** Output rate of the recordings: plenty for speech and a quarter smaller than eSpeak's 22050 Hz. */
export const recordingRate = 16000;

function fourcc(view: DataView, at: number): string {
  return String.fromCharCode(
    view.getUint8(at),
    view.getUint8(at + 1),
    view.getUint8(at + 2),
    view.getUint8(at + 3),
  );
}

/** Parses a RIFF/WAVE file of 16-bit mono PCM; anything else is an error saying what it found. */
export function parseWav(bytes: Uint8Array): Pcm {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < 12 || fourcc(view, 0) !== 'RIFF' || fourcc(view, 8) !== 'WAVE') {
    throw new Error('not a RIFF/WAVE file');
  }
  let sampleRate = 0;
  let format: { tag: number; channels: number; bits: number } | undefined;
  let at = 12;
  while (at + 8 <= bytes.byteLength) {
    const id = fourcc(view, at);
    // A streaming writer may leave a size it never filled in; the data then runs to the end.
    let size = view.getUint32(at + 4, true);
    const body = at + 8;
    if (size > bytes.byteLength - body) size = bytes.byteLength - body;
    if (id === 'fmt ' && size >= 16) {
      format = {
        tag: view.getUint16(body, true),
        channels: view.getUint16(body + 2, true),
        bits: view.getUint16(body + 14, true),
      };
      sampleRate = view.getUint32(body + 4, true);
    } else if (id === 'data') {
      if (!format) throw new Error('WAVE data before its format chunk');
      if (format.tag !== 1 || format.channels !== 1 || format.bits !== 16) {
        throw new Error(
          `unsupported WAVE format ${format.tag}, ${format.channels} channel(s), ${format.bits} bits`,
        );
      }
      const count = Math.floor(size / 2);
      const samples = new Int16Array(count);
      for (let i = 0; i < count; i++) samples[i] = view.getInt16(body + 2 * i, true);
      return { sampleRate, samples };
    }
    at = body + size + (size % 2);
  }
  throw new Error('WAVE file without a data chunk');
}

/** A RIFF/WAVE file (44-byte header) holding the samples as 16-bit mono PCM. */
export function encodeWav({ sampleRate, samples }: Pcm): Uint8Array {
  const dataSize = samples.length * 2;
  const bytes = new Uint8Array(44 + dataSize);
  const view = new DataView(bytes.buffer);
  const text = (at: number, s: string): void => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, 36 + dataSize, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, dataSize, true);
  for (let i = 0; i < samples.length; i++) view.setInt16(44 + 2 * i, samples[i] ?? 0, true);
  return bytes;
}

/**
 * Cuts the near-silence at both ends and leaves exactly `leadMs` of silence before the first
 * sound (adding it where the synthesiser starts speaking at once, so that a player's start-up
 * never swallows the first consonant) and `tailMs` after the last. All-quiet audio is kept whole.
 */
export function trimSilence(pcm: Pcm, threshold = 96, leadMs = 50, tailMs = 40): Pcm {
  const { samples, sampleRate } = pcm;
  let first = 0;
  while (first < samples.length && Math.abs(samples[first] ?? 0) < threshold) first++;
  if (first === samples.length) return pcm;
  let last = samples.length - 1;
  while (last > first && Math.abs(samples[last] ?? 0) < threshold) last--;
  const lead = Math.round((leadMs / 1000) * sampleRate);
  const tail = Math.round((tailMs / 1000) * sampleRate);
  const start = first - lead; // below 0 when silence must be added
  const end = Math.min(samples.length, last + 1 + tail);
  const out = new Int16Array(end - start);
  out.set(samples.subarray(Math.max(0, start), end), Math.max(0, -start));
  return { sampleRate, samples: out };
}

/** The level recordings peak at: −1 dBFS, loud and alike, with room left for a player's filters. */
export const peakDbfs = -1;

/** The samples scaled so that the loudest one is at `dbfs` below full scale, as 16-bit PCM. */
export function normalisePeak(sampleRate: number, samples: Float32Array | Int16Array, dbfs = peakDbfs): Pcm {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const gain = peak > 0 ? (32767 * 10 ** (dbfs / 20)) / peak : 1;
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round((samples[i] ?? 0) * gain)));
  return { sampleRate, samples: out };
}

/** A synthesised clip made ready to ship: trimmed with its lead-in, at the rate, peak normalised. */
export function finishRecording(pcm: Pcm, rate: number): Pcm {
  const trimmed = trimSilence(pcm);
  const resampled = resampleFloat(trimmed, rate);
  return normalisePeak(resampled.sampleRate, resampled.samples);
}

function gcd(a: number, b: number): number {
  while (b) [a, b] = [b, a % b];
  return a;
}

// Half the length of the interpolation kernel, in input samples at the lower of the two rates.
const halfTaps = 16;
const kernels = new Map<string, { up: number; down: number; taps: number; table: Float32Array }>();

/**
 * Polyphase windowed-sinc kernel for the ratio up/down. Its cut-off sits a little below the
 * lower Nyquist frequency, which keeps the speech's top octave from folding back as noise.
 */
function kernelFor(from: number, to: number) {
  const key = `${from}/${to}`;
  const cached = kernels.get(key);
  if (cached) return cached;
  const g = gcd(from, to);
  const up = to / g;
  const down = from / g;
  const ratio = Math.min(1, to / from); // scale of the cut-off relative to the input rate
  const cutoff = 0.95 * ratio;
  const taps = 2 * Math.ceil(halfTaps / ratio); // even, so the window centres on the output instant
  const table = new Float32Array(up * taps);
  for (let phase = 0; phase < up; phase++) {
    const frac = phase / up;
    let sum = 0;
    for (let k = 0; k < taps; k++) {
      const x = k - taps / 2 + 1 - frac; // distance from the output instant, in input samples
      const sinc = x === 0 ? 1 : Math.sin(Math.PI * cutoff * x) / (Math.PI * cutoff * x);
      const w = 0.5 + 0.5 * Math.cos((Math.PI * x) / (taps / 2)); // Hann window
      const v = Math.abs(x) >= taps / 2 ? 0 : cutoff * sinc * w;
      table[phase * taps + k] = v;
      sum += v;
    }
    // Unity gain at DC for every phase, so a steady level stays steady.
    for (let k = 0; k < taps; k++) table[phase * taps + k] = (table[phase * taps + k] ?? 0) / sum;
  }
  const made = { up, down, taps, table };
  kernels.set(key, made);
  return made;
}

/** The same sound at another sample rate, unrounded, so that a later gain loses nothing. */
export function resampleFloat(pcm: Pcm, to: number): { sampleRate: number; samples: Float32Array } {
  const from = pcm.sampleRate;
  const input = pcm.samples;
  if (from === to) return { sampleRate: to, samples: Float32Array.from(input) };
  const { up, down, taps, table } = kernelFor(from, to);
  const length = Math.floor((input.length * up) / down);
  const out = new Float32Array(length);
  for (let n = 0; n < length; n++) {
    const pos = n * down; // output instant in units of 1/up input samples
    const base = Math.floor(pos / up);
    const phase = pos - base * up;
    const start = base - taps / 2 + 1;
    let acc = 0;
    const row = phase * taps;
    for (let k = 0; k < taps; k++) {
      const i = start + k;
      if (i >= 0 && i < input.length) acc += (input[i] ?? 0) * (table[row + k] ?? 0);
    }
    out[n] = acc;
  }
  return { sampleRate: to, samples: out };
}

/** The same sound at another sample rate. */
export function resample(pcm: Pcm, to: number): Pcm {
  if (pcm.sampleRate === to) return pcm;
  const { samples } = resampleFloat(pcm, to);
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) out[i] = Math.max(-32768, Math.min(32767, Math.round(samples[i] ?? 0)));
  return { sampleRate: to, samples: out };
}
