import { beforeEach, describe, expect, it, vi } from 'vitest';

const banners: unknown[] = [];
vi.mock('../shell/framework', () => ({ showNotification: (parameters: unknown) => banners.push(parameters) }));

const { onDeviceReadyPush } = await import('./push');
const { usePush } = await import('../platform/push');
const { useHttp } = await import('../platform/http');
const { useStore } = await import('../platform/store');
const { settings, serverBase } = await import('../common/config');

type Handlers = Parameters<Parameters<typeof usePush>[0]['init']>[1];

let handlers: Handlers;
let initOptions: unknown;
const posts: string[] = [];
const stored = new Map<string, string>();

beforeEach(() => {
  banners.length = 0;
  posts.length = 0;
  stored.clear();
  usePush({
    init(options, given) {
      initOptions = options;
      handlers = given;
    },
  });
  useHttp({
    get: async () => ({ status: 200, body: '' }),
    post: async (url, body) => {
      posts.push(`${url} ${body}`);
      return { status: 200, body: '' };
    },
  });
  useStore({ get: (key) => stored.get(key) ?? null, set: (key, value) => void stored.set(key, value) });
  onDeviceReadyPush();
});

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('push registration', () => {
  it('registers with the sender number of the build', () => {
    expect((initOptions as { android: { senderID: string } }).android.senderID).toBe(settings.pushSender);
  });

  it('stores each token under uid, replacing the last, and reports it to the server', async () => {
    handlers.onRegistration('tok en+1');
    handlers.onRegistration('token-2');
    await settle();
    expect(stored.get('uid')).toBe('token-2');
    expect(posts).toEqual([`${serverBase}index.php/tokens/newtoken Tokens=tok+en%2B1`, `${serverBase}index.php/tokens/newtoken Tokens=token-2`]);
  });

  it('an error changes nothing and reports nothing', async () => {
    stored.set('uid', 'old');
    handlers.onError();
    await settle();
    expect(stored.get('uid')).toBe('old');
    expect(posts).toEqual([]);
  });
});

describe('notification banners', () => {
  it('shows picture, title and message as text with a close button, staying open', () => {
    handlers.onNotification({ title: 'Täze <söz>', message: 'Bu gün "5" söz', image: 'https://x.example/a.png?x=1&y="2"' });
    expect(banners).toEqual([
      {
        icon: '<img src="https://x.example/a.png?x=1&amp;y=&quot;2&quot;" width="50" alt="">',
        title: 'Täze &lt;söz&gt;',
        subtitle: 'Bu gün &quot;5&quot; söz',
        closeButton: true,
      },
    ]);
  });

  it('leaves out what the notification lacks', () => {
    handlers.onNotification({ message: 'only a message' });
    expect(banners).toEqual([{ icon: undefined, title: undefined, subtitle: 'only a message', closeButton: true }]);
  });
});
