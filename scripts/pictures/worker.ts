// One picture thread: renders each job's SVG to a JPEG and writes its file.
import { svgToJpeg } from '../images/raster.ts';
import { writeFileAtomic } from '../media/plan.ts';
import { serveJobs } from '../threads.ts';
import type { PictureJob } from './build.ts';

serveJobs<PictureJob>((job) => {
  writeFileAtomic(job.file, svgToJpeg(job.svg, job.size, job.size, job.quality));
});
