// The picture dictionary's media build from nothing, at the full catalogue's size: 420 records
// sharing 376 picture keys (icons, cards and swatches in about the shipped mix), their topics'
// and screens' pictures, and every recording; then a second run with nothing to make. Reports
// the time of each part and the bytes each folder adds to the app.
//   npx tsx bench/picture-media.ts          (BENCH_RECORDS, BENCH_KEYS, BENCH_WORKERS change the plan)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { PictureTopic, PictureWord } from '../src/common/types.ts';
import { loadPictureContent } from '../scripts/picture-data.ts';
import type { CatalogueWord } from '../scripts/picture-data.ts';
import { buildPictureMedia } from '../scripts/pictures/build.ts';
import { loadIconSet } from '../scripts/pictures/icons.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const records = Number(process.env.BENCH_RECORDS ?? 420);
const keyCount = Number(process.env.BENCH_KEYS ?? 376);
const workers = Number(process.env.BENCH_WORKERS ?? Math.max(1, os.availableParallelism() - 1));

const icons = loadIconSet();
const topics: PictureTopic[] = loadPictureContent(path.join(root, 'content')).topics;
if (topics.length === 0) throw new Error('content/picture/topics.json is needed for the topic pictures');

// Ordinary icons (no skin-tone variants), spread over the whole set.
const names = Object.keys(icons.icons).filter((name) => !/-(?:dark|light|medium|medium-dark|medium-light)$/.test(name));
const russian = ['яблоко', 'морской порт', 'сладкий перец', 'зима', 'вставать', 'оранжевый', 'стакан', 'дорога', 'футболка', 'большой дом'];
const turkmen = ['Alma', 'Deňiz porty', 'Süýji burç', 'Gyş', 'Ýerinden turmak', 'Mämişi', 'Stakan', 'Ýol', 'Futbolka', 'Uly öý'];

function keyWord(k: number): { en: string; tm: string; picture: string } {
  const name = names[Math.floor((k * names.length) / keyCount)] as string;
  const en = name.replace(/-/g, ' ').replace(/^./, (c) => c.toUpperCase());
  // About one picture in twelve is a card and one in twenty a colour swatch.
  const picture = k % 12 === 5 ? 'card' : k % 20 === 7 ? `swatch:#${((k * 2654435761) >>> 8).toString(16).padStart(6, '0').slice(0, 6)}` : name;
  return { en, tm: turkmen[k % turkmen.length] as string, picture };
}

const words: CatalogueWord[] = [];
for (let i = 0; i < records; i++) {
  // The records past the keys repeat earlier keys, as words listed under two topics do.
  const k = i < keyCount ? i : (i * 7) % keyCount;
  const { en, tm, picture } = keyWord(k);
  const topic = topics[i % (topics.length - 1)] as PictureTopic;
  const Id = String(19 + i);
  const word: PictureWord = { Id, suraty: null, en, tm, ru: russian[i % russian.length] as string, artikul: Id, html: null, sesitm: null, sesien: null, cat: topic.catname, catsuraty: null };
  words.push({ word, picture });
}

function folderBytes(dir: string): { files: number; bytes: number } {
  if (!fs.existsSync(dir)) return { files: 0, bytes: 0 };
  let files = 0;
  let bytes = 0;
  for (const name of fs.readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const stat = fs.statSync(path.join(dir, name));
    if (!stat.isFile()) continue;
    files++;
    bytes += stat.size;
  }
  return { files, bytes };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-bench-pictures-'));
try {
  const options = {
    content: { words, topics },
    appDir: path.join(dir, 'www'),
    stateDir: path.join(dir, 'state'),
    artDir: path.join(root, 'content/art'),
    workers,
    icons,
  };
  const lines: string[] = [];
  const first = await buildPictureMedia({ ...options, log: (line) => lines.push(line) });
  const second = await buildPictureMedia(options);
  const timeOf = (prefix: string): string => lines.find((line) => line.startsWith(prefix))?.match(/([\d.]+) s\)?$/)?.[1] ?? '?';

  console.log(`\nPicture dictionary media from nothing: ${records} records, ${keyCount} keys, ${workers} thread(s), ${os.cpus().length} cores\n`);
  console.log(`| part | files | seconds |`);
  console.log(`|---|---|---|`);
  console.log(`| pictures | ${first.pictures.built} | ${timeOf('pictures: ' + first.pictures.built + ' made')} |`);
  console.log(`| recordings | ${first.recordings.built} | ${timeOf('recordings: ' + first.recordings.built + ' made')} |`);
  console.log(`| whole build | ${first.pictures.built + first.recordings.built} | ${first.seconds} |`);
  console.log(`| second run (nothing to make) | ${second.pictures.built + second.recordings.built} | ${second.seconds} |`);
  console.log(`\n| folder | files | kB |`);
  console.log(`|---|---|---|`);
  let total = 0;
  for (const folder of ['extra', 'en', 'tm', 'ru', 'img']) {
    const { files, bytes } = folderBytes(path.join(dir, 'www', folder));
    if (folder !== 'img') total += bytes;
    console.log(`| ${folder}/ | ${files} | ${(bytes / 1024).toFixed(0)} |`);
  }
  console.log(`\nextra/ + en/ + tm/ + ru/: ${(total / 1024 / 1024).toFixed(1)} MB`);
  const trouble = [...first.plan.problems, ...first.failures.map((f) => `${f.file}: ${f.reason}`)];
  if (trouble.length) console.log(`\n${trouble.length} problem(s), e.g. ${trouble.slice(0, 3).join('; ')}`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
