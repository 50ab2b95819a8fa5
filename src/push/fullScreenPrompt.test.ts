import type { AlertButton } from '../platform/alerts/types';
import { MemoryKeyValueStore } from '../rooms/homeFakes';
import { DeviceStore } from '../store/deviceStore';
import { offerFullScreenCalls } from './fullScreenPrompt';

function makePrompt(applies: boolean) {
  const kv = new MemoryKeyValueStore([]);
  const alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  const opened: number[] = [];
  const services = {
    fullScreenSettings: { applies: () => applies, open: async () => void opened.push(1) },
    store: new DeviceStore(kv, { storedMessagesPerRoom: 200, log: () => undefined }),
    alert: (title: string, message?: string, buttons: AlertButton[] = []) =>
      void alerts.push({ title, message, buttons }),
    log: () => undefined,
  };
  return { kv, alerts, opened, services };
}

describe('full-screen calls on Android 14 and later', () => {
  it.each([
    ['en', 'Full-screen calls', 'Open settings', 'Not now'],
    ['de', 'Anrufe im Vollbild', 'Einstellungen öffnen', 'Später'],
  ] as const)(
    'explains once (%s), opens the system page on request, and never asks again',
    async (language, title, open, later) => {
      const fakes = makePrompt(true);
      await offerFullScreenCalls(fakes.services, language);
      expect(fakes.alerts).toHaveLength(1);
      expect(fakes.alerts[0].title).toBe(title);
      expect(fakes.alerts[0].message).toMatch(/full-screen|Vollbild/);
      expect(fakes.alerts[0].buttons.map((button) => button.text)).toEqual([later, open]);
      fakes.alerts[0].buttons[1].onPress?.();
      expect(fakes.opened).toEqual([1]);
      expect(fakes.kv.values.get('fullScreenIntentAsked')).toBe('true');
      await offerFullScreenCalls(fakes.services, language);
      expect(fakes.alerts).toHaveLength(1);
    },
  );

  it('asks nothing below Android 14 (or in a browser)', async () => {
    const fakes = makePrompt(false);
    await offerFullScreenCalls(fakes.services, 'en');
    expect(fakes.alerts).toEqual([]);
    expect(fakes.kv.values.has('fullScreenIntentAsked')).toBe(false);
  });
});
