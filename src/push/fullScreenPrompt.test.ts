import { makeFakeServices } from '../../test/fakes';
import type { AlertButton } from '../platform/alerts/types';
import { offerFullScreenCalls } from './fullScreenPrompt';

function makePrompt(applies: boolean) {
  const alerts: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  const fakes = makeFakeServices({
    overrides: {
      alert: (title: string, message?: string, buttons: AlertButton[] = []) =>
        void alerts.push({ title, message, buttons }),
    },
  });
  fakes.push.fullScreen.appliesHere = applies;
  return { ...fakes, alerts, services: fakes.services };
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
      expect(fakes.push.fullScreen.opened).toBe(1);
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
