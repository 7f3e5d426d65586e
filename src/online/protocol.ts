// The calls to the dictionary server and the partner service, and the reading of their answers.
// Each call names its path and parameters once; callers pass only the handler of the answer.
import { getJson, getText, post } from '../common/ask';
import { englishRecordingName, turkmenRecordingName } from '../common/recording-names';
import { settings, serverBase, partnerBase } from '../common/config';
import type { FourLanguageEntry, PartnerItem, SearchedWord } from '../common/types';

/** The records of a list answer; an answer without a `list` array has none. */
export function readList<T extends object>(answer: unknown): T[] {
  if (answer === null || typeof answer !== 'object') return [];
  const list = (answer as { list?: unknown }).list;
  if (!Array.isArray(list)) return [];
  // A record that is not an object cannot be shown as a row.
  return list.filter((record): record is T => record !== null && typeof record === 'object');
}

/** The server's answer when no entry contains the word: the number 0, the text "0" or false. */
export function isEmptyResult(answer: unknown): boolean {
  return answer === 0 || answer === '0' || answer === false;
}

export function englishRecordingUrl(entry: Pick<FourLanguageEntry, 'en'>): string {
  return `${settings.serverRoot}recorden/uploads/${englishRecordingName(String(entry.en))}`;
}

export function turkmenRecordingUrl(entry: Pick<FourLanguageEntry, 'Id' | 'word5'>): string {
  return `${settings.serverRoot}tm/uploads/${turkmenRecordingName(String(entry.word5), String(entry.Id))}`;
}

type OnList<T> = (records: T[], answer: unknown) => void;

function listCall<T extends object>(url: string, fields: ReadonlyArray<readonly [string, string]>, onList: OnList<T>): void {
  getJson(url, fields, (answer) => onList(readList<T>(answer), answer));
}

export function kopokalan(onList: OnList<SearchedWord>): void {
  listCall(serverBase + 'index.php/hereketler/kopokalan', [], onList);
}

export function sonokalan(onList: OnList<SearchedWord>): void {
  listCall(serverBase + 'index.php/hereketler/sonokalan', [], onList);
}

export function hergun5soz(onList: OnList<FourLanguageEntry>): void {
  listCall(serverBase + 'index.php/sozluk/hergun5soz', [], onList);
}

export function littlesearch(soz: string, onList: OnList<FourLanguageEntry>): void {
  listCall(serverBase + 'index.php/sozluk/littlesearch', [['soz', soz]], onList);
}

export function single(id: string, soz: string, onList: OnList<FourLanguageEntry>): void {
  listCall(serverBase + 'index.php/sozluk/single', [['id', id], ['soz', soz]], onList);
}

export function singlelike(id: string, soz: string, onList: OnList<FourLanguageEntry>): void {
  listCall(serverBase + 'index.php/sozluk/singlelike', [['id', id], ['soz', soz]], onList);
}

export function sozsany(lang: string, onMarkup: (markup: string) => void): void {
  getText(serverBase + 'index.php/sozluk/sozsany', [['lang', lang]], onMarkup);
}

export function reklamalar(id: string, onAddress: (address: string) => void): void {
  getText(serverBase + 'index.php/reklama/reklamalar', [['id', id]], onAddress);
}

export function getpage(pagename: string, lang: string, onMarkup: (markup: string) => void): void {
  getText(serverBase + 'index.php/pages/getpage', [['pagename', pagename], ['lang', lang]], onMarkup);
}

export function newtoken(token: string): void {
  post(serverBase + 'index.php/tokens/newtoken', [['Tokens', token]]);
}

export function forzerdel(deger: string, onList: OnList<PartnerItem>): void {
  listCall(partnerBase + 'index.php/urunler/forzerdel', [['deger', deger]], onList);
}

export function top5(onList: OnList<PartnerItem>): void {
  listCall(partnerBase + 'index.php/urunler/top5', [], onList);
}
