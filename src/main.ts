import 'framework7/css';
import 'framework7/components/panel/css';
import 'framework7/components/popup/css';
import 'framework7/components/preloader/css';
import 'framework7/components/searchbar/css';
import 'framework7/components/notification/css';
import 'virtual:f7-colors.css';
import './app.css';
import { startup } from './app/startup';
import { showUpdateNotice } from './shell/update-notice';
import { registerOfflineCache } from './platform/offline-cache';

const root = document.getElementById('app');
const view = document.getElementById('mainview');
if (root && view) startup(root, view);
// The start-up benchmark measures the time to this mark: the home screen ready for typing.
performance.mark('zerdel-ready');
registerOfflineCache({ onNewVersion: showUpdateNotice });
