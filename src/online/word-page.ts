// The word page: the word's own entries, the entries that contain it, and the partner's usage
// examples. Its three requests go out at once and each answer fills its own region.
import { byId, fill, h } from '../common/dom';
import { playSpeakerClips } from '../common/audio-pair';
import { onSpeakerTap } from '../common/entry-row';
import { latest } from '../common/latest';
import { openExternal } from '../platform/browser';
import { closeSideMenu } from '../shell/framework';
import { registerHook, together } from '../shell/hooks';
import type { PartnerItem, RouteQuery } from '../common/types';
import { forzerdel, isEmptyResult, single, singlelike } from './protocol';
import { wordPageClips, wordRow } from './word-row';

function exampleRow(item: PartnerItem): HTMLElement {
  const link = h('a', { href: '#', class: 'example-link' }, h('u', null, String(item.aciklama ?? '')));
  link.addEventListener('click', (event) => {
    event.preventDefault();
    openExternal(String(item.linki ?? ''));
  });
  return h('li', { class: 'example-row' }, h('div', { class: 'item-content' }, h('div', { class: 'item-inner' }, h('b', null, String(item.ady ?? '')), h('div', null, link))));
}

function openWordPage(query: RouteQuery, page: HTMLElement): () => void {
  const id = query.id ?? '';
  const soz = query.soz ?? '';
  closeSideMenu();
  const title = page.querySelector('.navbar .title');
  if (title) title.textContent = soz;
  const region = (name: string): HTMLElement | null => byId(name, page);
  onSpeakerTap(page, playSpeakerClips);
  // Each region shows its own answer; answers that come after the page was left are dropped.
  const rows = latest();
  const related = latest();
  const examples = latest();

  single(id, soz, rows.take((entries) => {
    const terjime = region('terjime');
    if (!terjime) return;
    fill(terjime, ...entries.map((entry) => wordRow(entry, wordPageClips)));
  }));

  singlelike(id, soz, related.take((entries, answer) => {
    const degisli = region('degisli');
    if (degisli) {
      fill(degisli, ...entries.map((entry) => wordRow(entry, wordPageClips)));
    }
    page.querySelectorAll('.word-slot').forEach((slot) => {
      slot.textContent = soz;
    });
    region('degislih')?.removeAttribute('hidden');
    if (!isEmptyResult(answer)) region('habarlarda')?.removeAttribute('hidden');
  }));

  forzerdel(soz, examples.take((items) => {
    const list = region('listhomesingle');
    if (list) fill(list, ...items.map(exampleRow));
  }));
  return together(rows.close, related.close, examples.close);
}

export function registerWordPageHook(): void {
  registerHook('single', openWordPage);
}
