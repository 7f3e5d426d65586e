import { describe, expect, it, vi } from 'vitest';

// The native shell: connectivity comes from the network-status plugin.
vi.mock('./native', () => ({ isNative: () => true }));
const plugin = vi.hoisted(() => ({
  listener: null as ((status: { connected: boolean }) => void) | null,
  startConnected: false,
}));
vi.mock('@capacitor/network', () => ({
  Network: {
    removeAllListeners: async () => {},
    addListener: async (_event: string, listener: (status: { connected: boolean }) => void) => {
      plugin.listener = listener;
    },
    getStatus: async () => ({ connected: plugin.startConnected, connectionType: plugin.startConnected ? 'wifi' : 'none' }),
  },
}));

const { onOffline, onOnline } = await import('./device');

const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe('connectivity reports in the native shell', () => {
  it('reports a start without network once, then one report per change of connection', async () => {
    const reports: string[] = [];
    onOffline(() => reports.push('offline'));
    onOnline(() => reports.push('online'));
    await settle();
    expect(reports).toEqual(['offline']);

    const change = (connected: boolean): void => plugin.listener!({ connected });
    change(false); // still none: no second report
    change(true);
    change(true); // Wi-Fi to mobile data: still connected
    change(false);
    change(true);
    expect(reports).toEqual(['offline', 'online', 'offline', 'online']);
  });
});
