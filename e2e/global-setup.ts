// Builds the app once for each test server before the browser tests run.
import { buildAppFor } from './build-app';
import { referenceDist, scriptedDist, scriptedPort } from './ports';

export default async function setup(): Promise<void> {
  await buildAppFor(`http://127.0.0.1:${scriptedPort}/`, scriptedDist);
  // The reference server's app is built as `npm start` builds it: it talks to whoever served it.
  await buildAppFor('', referenceDist);
}
