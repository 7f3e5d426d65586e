// Losing the network puts a notice on the home screen and opens the offline dictionary; its
// return goes back one screen and removes the notice, if the last report acted on was a loss.
import { byId, fill, h } from '../common/dom';
import { getItem, setItem } from '../platform/store';
import { currentScreen, goBack, openScreen, reloadApp } from '../shell/framework';

function offlineNotice(): HTMLElement {
  const icon = h('a', { class: 'link offline-restart', href: '#', role: 'button', 'aria-label': 'Täzeden başla' }, h('i', { class: 'micon micon-nowifi', 'aria-hidden': 'true' }));
  icon.addEventListener('click', (event) => {
    event.preventDefault();
    reloadApp();
  });
  const link = h('a', { href: '/offline/', class: 'offline-link' }, h('h3', null, 'Offline Zerdel Sözlük'));
  return h('div', { class: 'offline-notice block text-align-center' }, icon, link);
}

export function onOffline(): void {
  const region = byId('esasy');
  if (region) fill(region, offlineNotice());
  if (currentScreen() !== 'offline') openScreen('/offline/');
  setItem('onoff', 0);
}

export function onOnline(): void {
  if (Number(getItem('onoff')) !== 0) return;
  goBack();
  const region = byId('esasy');
  if (region) fill(region);
  setItem('onoff', 1);
}
