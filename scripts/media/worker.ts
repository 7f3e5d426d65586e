// One recording thread: speaks each job's text and writes its file.
import { workerData } from 'node:worker_threads';
import { serveJobs } from '../threads.ts';
import { createSpeaker } from './espeak.ts';
import { writeFileAtomic } from './plan.ts';
import type { RecordingJob } from './plan.ts';

const speaker = await createSpeaker((workerData as { wasm: WebAssembly.Module }).wasm);

serveJobs<RecordingJob>(async (job) => {
  writeFileAtomic(job.file, await speaker.speak(job.voice, job.text));
});
