// The shipped data files made at build time: the phrasebook's two files, the five table files (jsons/irregular, jsons/prefixs,
// jsons/suffixs, jsons/nakyllar, jsons/nakyllaren) and the phrasal-verb page, whose entries
// ship inside its layout (pages/sozduzumler.html). Their sources are in content/reference/.
import fs from 'node:fs';
import path from 'node:path';
import { loadPhrasebook } from './phrasebook-data.ts';
import { pictureOutputs } from './picture-data.ts';

export const tableFiles = ['irregular', 'prefixs', 'suffixs', 'nakyllar', 'nakyllaren'] as const;

export interface PhrasalVerb {
  pv: string;
  manysy: string;
  tmmysal: string;
  enmysal: string;
}

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const escape = (text: string): string => text.replace(/[&<>"']/g, (char) => entities[char]!);

/** Entries grouped by their initial letter, letters in alphabetical order, entries as given. */
export function letterGroups(verbs: readonly PhrasalVerb[]): Array<[letter: string, verbs: PhrasalVerb[]]> {
  const groups = new Map<string, PhrasalVerb[]>();
  for (const verb of verbs) {
    const letter = verb.pv.charAt(0).toUpperCase();
    groups.set(letter, [...(groups.get(letter) ?? []), verb]);
  }
  return [...groups.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The phrasal-verb screen's layout, its entries written in as escaped text. */
export function phrasalVerbPage(verbs: readonly PhrasalVerb[]): string {
  const groups = letterGroups(verbs)
    .map(([letter, entries]) => {
      const rows = entries
        .map(
          (verb) => `<div class="pv-entry"><br>
<div class="pv-line" lang="en"><a class="pv-verb">${escape(verb.pv)}</a></div>
<div class="pv-line">${escape(verb.manysy)}</div>
<div class="pv-line">${escape(verb.tmmysal)}</div>
<div class="pv-line" lang="en">${escape(verb.enmysal)}</div>
<br></div>`,
        )
        .join('\n');
      return `<h1 class="pv-letter">${escape(letter)}</h1>\n${rows}`;
    })
    .join('\n');
  return `<div class="page" data-name="sozduzumler">
  <div class="navbar">
    <div class="navbar-bg"></div>
    <div class="navbar-inner sliding">
      <div class="left"><a href="#" class="link back" aria-label="Yza"><i class="icon icon-back" aria-hidden="true"></i></a></div>
      <div class="title">Söz Düzümleri</div>
    </div>
  </div>
  <div class="page-content" tabindex="0" role="region" aria-label="Söz Düzümleri">
    <div class="block phrasal-verbs">
<h3><span lang="en">Phrasal verbs</span> / Durnukly söz düzümleri</h3><br><br>
${groups}
    </div>
  </div>
</div>
`;
}

function readJson(file: string): unknown {
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** Every generated file, by its path in the built app; a missing source is left out. */
export function referenceOutputs(contentDir = path.resolve('content')): Map<string, string> {
  const dir = path.join(contentDir, 'reference');
  const outputs = new Map<string, string>();
  for (const name of tableFiles) {
    const source = path.join(dir, `${name}.json`);
    if (fs.existsSync(source)) outputs.set(`jsons/${name}`, JSON.stringify(readJson(source)));
  }
  const phrasal = path.join(dir, 'sozduzumler.json');
  const verbs = fs.existsSync(phrasal) ? (readJson(phrasal) as PhrasalVerb[]) : [];
  outputs.set('pages/sozduzumler.html', phrasalVerbPage(verbs));
  const phrasebook = loadPhrasebook(contentDir);
  outputs.set('jsons/zerdelsozler', JSON.stringify(phrasebook.phrases));
  outputs.set('jsons/mbolumler', JSON.stringify(phrasebook.sections));
  for (const [name, text] of pictureOutputs(contentDir)) outputs.set(name, text);
  return outputs;
}
