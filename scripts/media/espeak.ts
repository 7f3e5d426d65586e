// Speech synthesis with the WebAssembly build of eSpeak NG. The build is its command-line
// program; starting a fresh instance per recording costs ~150 ms, so one instance is kept and
// its memory is reset to a snapshot taken before the first run, which makes every run start
// from the same clean state (option parser, globals, heap) in a few milliseconds.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import ESpeakNg from 'espeak-ng';
import type { ESpeakModule } from 'espeak-ng';
import type { Voice } from './spoken.ts';
import { encodeWav, finishRecording, parseWav, recordingRate } from './wav.ts';

interface Exports {
  memory: WebAssembly.Memory;
  stackSave(): number;
  stackRestore(pointer: number): void;
  stackAlloc(size: number): number;
  __main_argc_argv(argc: number, argv: number): number;
}

export interface Speaker {
  /** The text spoken with the voice, as the bytes of a 16 kHz mono 16-bit WAV file. */
  speak(voice: Voice, text: string): Promise<Uint8Array>;
  /** How the voice reads each line, in eSpeak's phoneme mnemonics (one answer per line). */
  phonemes(voice: Voice, lines: readonly string[]): Promise<string[]>;
}

const inputFile = '/input.txt';
const outputFile = '/output.wav';

/** The compiled synthesiser; compile it once and hand it to each worker. */
export async function compileESpeak(): Promise<WebAssembly.Module> {
  const wasmUrl = new URL('espeak-ng.wasm', import.meta.resolve('espeak-ng'));
  return WebAssembly.compile(fs.readFileSync(fileURLToPath(wasmUrl)));
}

interface Instance {
  module: ESpeakModule;
  exports: Exports;
  snapshot: Uint8Array;
  stackTop: number;
  errors: string[];
  printed: string[];
}

async function instantiate(wasm: WebAssembly.Module): Promise<Instance> {
  const errors: string[] = [];
  const printed: string[] = [];
  let raw: WebAssembly.Instance | undefined;
  const module = await ESpeakNg({
    noInitialRun: true,
    print: (line) => printed.push(line),
    printErr: (line) => errors.push(line),
    instantiateWasm(imports, done) {
      WebAssembly.instantiate(wasm, imports).then(
        (instance) => {
          raw = instance;
          done(instance, wasm);
        },
        (error: unknown) => errors.push(String(error)),
      );
      return {};
    },
  });
  if (!raw) throw new Error(`eSpeak NG did not start: ${errors.join(' ')}`);
  const exports = raw.exports as unknown as Exports;
  return {
    module,
    exports,
    snapshot: new Uint8Array(exports.memory.buffer).slice(),
    stackTop: exports.stackSave(),
    errors,
    printed,
  };
}

/** Runs the command-line program once with the given arguments; returns its exit status. */
function runMain(instance: Instance, args: string[]): number {
  const { exports } = instance;
  new Uint8Array(exports.memory.buffer).set(instance.snapshot);
  exports.stackRestore(instance.stackTop);
  const argv = ['espeak-ng', ...args];
  const encoder = new TextEncoder();
  const pointers = argv.map((arg) => {
    const bytes = encoder.encode(arg + '\0');
    const at = exports.stackAlloc(bytes.length);
    new Uint8Array(exports.memory.buffer).set(bytes, at);
    return at;
  });
  const table = exports.stackAlloc((argv.length + 1) * 4);
  const words = new Uint32Array(exports.memory.buffer, table, argv.length + 1);
  pointers.forEach((at, i) => (words[i] = at));
  words[argv.length] = 0;
  try {
    return exports.__main_argc_argv(argv.length, table);
  } catch (error) {
    // exit() inside the program arrives as a thrown status object.
    const status = (error as { status?: unknown } | null)?.status;
    if (typeof status === 'number') return status;
    throw error;
  } finally {
    exports.stackRestore(instance.stackTop);
  }
}

function removeFile(module: ESpeakModule, file: string): void {
  try {
    module.FS.unlink(file);
  } catch {
    // not there: nothing to remove
  }
}

/** A synthesiser for one thread. After a run that fails, the next run gets a fresh instance. */
export async function createSpeaker(wasm?: WebAssembly.Module): Promise<Speaker> {
  const compiled = wasm ?? (await compileESpeak());
  let instance: Instance | undefined;

  async function speakRaw(voice: Voice, text: string): Promise<Uint8Array> {
    instance ??= await instantiate(compiled);
    const { module, errors } = instance;
    errors.length = 0;
    removeFile(module, outputFile);
    // The text goes through a file, never the command line, so no text is read as an option.
    module.FS.writeFile(inputFile, text);
    const args = ['-v', voice.name, '-s', String(voice.speed), '-f', inputFile, '-w', outputFile];
    let status: number;
    try {
      status = runMain(instance, args);
    } catch (error) {
      instance = undefined; // a trap may leave the runtime unusable
      throw new Error(`eSpeak NG failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
    const said = errors.filter((line) => !line.startsWith('program exited')).join(' ');
    if (status !== 0) {
      instance = undefined; // an early exit can leave files of the run open
      throw new Error(`eSpeak NG exited with status ${status}${said ? `: ${said}` : ''}`);
    }
    try {
      return module.FS.readFile(outputFile);
    } catch {
      throw new Error(`eSpeak NG wrote no sound${said ? `: ${said}` : ''}`);
    }
  }

  async function phonemesRaw(voice: Voice, lines: readonly string[]): Promise<string[]> {
    if (lines.some((line) => /[\n.!?;:]/u.test(line) || line.trim() === '')) {
      throw new Error('phonemes: each line must be one clause without punctuation');
    }
    instance ??= await instantiate(compiled);
    const { module, errors, printed } = instance;
    errors.length = 0;
    printed.length = 0;
    // A full stop ends each line's clause, so the program prints one line of phonemes for it.
    module.FS.writeFile(inputFile, lines.map((line) => `${line}.`).join('\n'));
    const status = runMain(instance, ['-q', '-x', '-v', voice.name, '-f', inputFile]);
    if (status !== 0) {
      instance = undefined;
      throw new Error(`eSpeak NG exited with status ${status}`);
    }
    const answers = printed.map((line) => line.trim()).filter((line) => line !== '');
    if (answers.length !== lines.length) {
      throw new Error(`eSpeak NG read ${lines.length} lines as ${answers.length} clauses`);
    }
    return answers;
  }

  return {
    phonemes: phonemesRaw,
    async speak(voice, text) {
      if (text.trim() === '') throw new Error('nothing to speak: the text is empty');
      const pcm = parseWav(await speakRaw(voice, text));
      if (pcm.samples.length === 0) throw new Error('eSpeak NG produced no samples');
      return encodeWav(finishRecording(pcm, voice.rate ?? recordingRate));
    },
  };
}
