// Which files the picture dictionary calls for: for every catalogue record its picture and its
// English, Turkmen and Russian recordings, for every topic its picture, and the few pictures of
// the screens themselves. Records that share a key share its files; a key whose records would
// need different pictures or texts is a problem, as is a record whose files cannot be made.
import type { PictureTopic, PictureWord } from '../../src/common/types.ts';
import {
  englishRecordingPath,
  partnerPicture,
  partnerWord,
  pictureKey,
  picturePath,
  russianRecordingPath,
  topicPicturePath,
  turkmenRecordingPath,
} from '../../src/picture/naming.ts';
import { targets as imageTargets } from '../images/targets.ts';
import { englishVoice, russianVoice, shipped, spokenEnglish, spokenRussian, spokenTurkmen, turkmenVoice } from '../media/spoken.ts';
import type { Voice } from '../media/spoken.ts';
import type { CatalogueWord } from '../picture-data.ts';
import { describeDrawing, parsePictureSource } from './drawing.ts';
import type { Drawing } from './drawing.ts';
import { appPictures, partnerDrawing, pictureSize, topicIcons } from './targets.ts';

/** The files of one record, as paths inside the app. */
export interface WordFiles {
  key: string;
  picture: string;
  /** The recordings are null for the partner record, which has none. */
  english: string | null;
  turkmen: string | null;
  russian: string | null;
}

export interface PictureTarget {
  path: string;
  drawing: Drawing;
  size: number;
  /** Who shows it: records (`60 "Apple"`), topics or screens. */
  owners: string[];
}

export interface RecordingTarget {
  path: string;
  voice: Voice;
  text: string;
  owners: string[];
}

/** Files that one record, topic or screen needs in the app. */
export interface Requirement {
  owner: string;
  files: string[];
}

export interface MediaPlan {
  pictures: PictureTarget[];
  recordings: RecordingTarget[];
  required: Requirement[];
  /** Each names its record, topic or screen and what is wrong. */
  problems: string[];
}

/** Picture, English, Turkmen and Russian recording of a record, by the picture dictionary's key. */
export function wordFiles(word: Pick<PictureWord, 'Id' | 'en' | 'tm'>): WordFiles {
  const key = pictureKey(word, { partner: true });
  const picture = picturePath(key);
  if (picture === partnerPicture) return { key, picture, english: null, turkmen: null, russian: null };
  return {
    key,
    picture,
    english: englishRecordingPath(key),
    turkmen: turkmenRecordingPath(key),
    russian: russianRecordingPath(word.Id),
  };
}

// A key or Id may hold any text; a file it names must stay inside its folder of the app.
const unsafeCharacter = /[\\\p{Cc}]/u;

export function isSafeMediaPath(file: string): boolean {
  return !unsafeCharacter.test(file) && file.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

function label(word: Partial<PictureWord>, index: number): string {
  const id = typeof word.Id === 'string' && word.Id !== '' ? word.Id : `#${index + 1}`;
  return typeof word.en === 'string' && word.en !== '' ? `${id} "${word.en}"` : id;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Pictures that the picture build of the interface (`npm run images`) makes, under img/.
const madeByImages = new Set(imageTargets.map((target) => topicPicturePath(target.out)));

export function planPictureMedia(content: { words: readonly CatalogueWord[]; topics: readonly PictureTopic[] }): MediaPlan {
  const pictures = new Map<string, PictureTarget>();
  const recordings = new Map<string, RecordingTarget>();
  const required: Requirement[] = [];
  const problems: string[] = [];

  const addPicture = (owner: string, path: string, drawing: Drawing, size: number): void => {
    const earlier = pictures.get(path);
    if (!earlier) pictures.set(path, { path, drawing, size, owners: [owner] });
    else if (JSON.stringify([earlier.drawing, earlier.size]) === JSON.stringify([drawing, size])) earlier.owners.push(owner);
    else {
      problems.push(
        `${owner}: ${path} would be drawn from ${describeDrawing(drawing)}, ` +
          `but ${earlier.owners[0]} has it drawn from ${describeDrawing(earlier.drawing)}`,
      );
    }
  };

  const addRecording = (owner: string, path: string, voice: Voice, said: string, language: string): void => {
    if (said === '') {
      problems.push(`${owner}: no ${language} text to record for ${path}`);
      return;
    }
    const earlier = recordings.get(path);
    if (!earlier) recordings.set(path, { path, voice, text: said, owners: [owner] });
    else if (earlier.voice.name === voice.name && earlier.text === said) earlier.owners.push(owner);
    else problems.push(`${owner}: ${path} would say "${said}", but ${earlier.owners[0]} has it say "${earlier.text}"`);
  };

  content.words.forEach(({ word, picture: source }, index) => {
    const owner = label(word, index);
    const en = text(word.en);
    if (en.trim() === '') {
      problems.push(`${owner}: no English text, so no picture key to name its files by`);
      return;
    }
    const files = wordFiles({ Id: text(word.Id), en, tm: text(word.tm) });
    const all = [files.picture, files.english, files.turkmen, files.russian].filter((file): file is string => file !== null);
    const unsafe = all.filter((file) => !isSafeMediaPath(file));
    if (unsafe.length) {
      problems.push(`${owner}: its key "${files.key}" or Id cannot name a file inside the app (${unsafe.join(', ')})`);
      return;
    }
    required.push({ owner, files: all });

    if (files.picture === partnerPicture) {
      if (source !== 'site') problems.push(`${owner}: the partner record's picture source is "${source}", not "site"`);
      addPicture(owner, files.picture, partnerDrawing, pictureSize);
    } else if (source === 'site') {
      problems.push(`${owner}: only the partner record ("${partnerWord}") shows the partner's picture ("site")`);
    } else {
      try {
        addPicture(owner, files.picture, parsePictureSource(text(source), en), pictureSize);
      } catch (error) {
        problems.push(`${owner}: ${error instanceof Error ? error.message : String(error)}`);
      }
    }

    if (files.english) addRecording(owner, files.english, shipped(englishVoice), spokenEnglish(en), 'English');
    if (files.turkmen) addRecording(owner, files.turkmen, shipped(turkmenVoice), spokenTurkmen(text(word.tm)), 'Turkmen');
    if (files.russian) addRecording(owner, files.russian, shipped(russianVoice), spokenRussian(text(word.ru)), 'Russian');
  });

  for (const topic of content.topics) {
    const owner = `topic "${topic.catname}"`;
    const file = topicPicturePath(text(topic.cat));
    if (!isSafeMediaPath(file)) {
      problems.push(`${owner}: its picture "${topic.cat}" cannot name a file inside the app`);
      continue;
    }
    required.push({ owner, files: [file] });
    if (madeByImages.has(file)) continue;
    const icon = Object.hasOwn(topicIcons, topic.cat) ? topicIcons[topic.cat] : undefined;
    if (!file.endsWith('.jpg')) problems.push(`${owner}: its picture ${file} is not a .jpg, the only kind drawn here`);
    else if (!icon) problems.push(`${owner}: no icon is chosen for its picture ${file} (scripts/pictures/targets.ts)`);
    else addPicture(owner, file, { kind: 'icon', name: icon }, pictureSize);
  }

  for (const picture of appPictures) {
    required.push({ owner: picture.owner, files: [picture.path] });
    addPicture(picture.owner, picture.path, picture.drawing, picture.size);
  }

  return { pictures: [...pictures.values()], recordings: [...recordings.values()], required, problems };
}
