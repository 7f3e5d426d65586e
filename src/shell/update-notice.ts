// The banner that says a new version of the app has been loaded and kept for use without network.
import { showNotification } from './framework';

export const updateNoticeText = 'Täze wersiýa ýüklendi';

export function showUpdateNotice(): void {
  showNotification({ cssClass: 'update-notice', title: 'Zerdel Sözlük', subtitle: updateNoticeText, closeButton: true, closeTimeout: 6000 });
}
