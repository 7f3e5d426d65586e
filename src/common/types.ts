// Records as the dictionary server, the partner service and the shipped files give them.
// Every value is a text and is used as it comes.

export interface FourLanguageEntry {
  Id: string;
  en: string;
  tm: string;
  tr: string;
  ru: string;
  /** File stem of the entry's Turkmen recording on the server. */
  word5?: string | null;
}

export interface SearchedWord {
  Id: string;
  soz: string;
}

export interface PartnerItem {
  ady: string;
  linki: string;
  aciklama?: string;
}

/** Route query parameters as texts by key; an absent key is absent, not "". */
export type RouteQuery = Readonly<Record<string, string | undefined>>;

/** One word of the picture catalogue `jsons/all`. */
export interface PictureWord {
  Id: string;
  /** Address of the word's picture on the dictionary server; no screen reads it. */
  suraty: string | null;
  en: string;
  tm: string;
  ru: string;
  artikul: string | null;
  html: null;
  sesitm: string | null;
  sesien: string | null;
  /** Topic key: the `catname` of one PictureTopic. */
  cat: string;
  catsuraty: null;
}

/** One topic of `jsons/cat`, whose records sit under its `list` member. */
export interface PictureTopic {
  Id: string;
  /** File name of the topic's picture under img/. */
  cat: string;
  catname: string;
  sira: string;
  en: string;
  ru: string;
}

/** One example sentence of `jsons/sozlemler`; the file's last record is all null but its Id. */
export interface ExampleSentence {
  Id: string;
  soztm: string | null;
  /** The picture key of the word the sentence illustrates. */
  sozen: string | null;
  tm: string | null;
  en: string | null;
}
