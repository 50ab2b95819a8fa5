import {
  answerLinking,
  careA,
  code,
  makeFakeServices,
  runOnFakeTime,
  scanAndConnect,
  seed,
} from '../../test/fakes';
import { HomeModel } from '../home/HomeModel';
import type { AlertButton } from '../platform/alerts/types';
import { offerFullScreenCalls } from './fullScreenPrompt';

function makePrompt(applies: boolean) {
  const dialogs: { title: string; message?: string; buttons: AlertButton[] }[] = [];
  const fakes = makeFakeServices({
    overrides: {
      alert: (title: string, message?: string, buttons: AlertButton[] = []) =>
        void dialogs.push({ title, message, buttons }),
    },
  });
  fakes.push.fullScreen.appliesHere = applies;
  return { ...fakes, dialogs, services: fakes.services };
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
      expect(fakes.dialogs).toHaveLength(1);
      expect(fakes.dialogs[0].title).toBe(title);
      expect(fakes.dialogs[0].message).toMatch(/full-screen|Vollbild/);
      expect(fakes.dialogs[0].buttons.map((button) => button.text)).toEqual([later, open]);
      fakes.dialogs[0].buttons[1].onPress?.();
      expect(fakes.push.fullScreen.opened).toBe(1);
      expect(fakes.kv.values.get('fullScreenIntentAsked')).toBe('true');
      await offerFullScreenCalls(fakes.services, language);
      expect(fakes.dialogs).toHaveLength(1);
    },
  );

  it('asks nothing below Android 14 (or in a browser)', async () => {
    const fakes = makePrompt(false);
    await offerFullScreenCalls(fakes.services, 'en');
    expect(fakes.dialogs).toEqual([]);
    expect(fakes.kv.values.has('fullScreenIntentAsked')).toBe(false);
  });
});

describe('on the Home screen', () => {
  runOnFakeTime();

  it('comes after the first room is linked, and not after the second', async () => {
    const fakes = makePrompt(true);
    await seed(fakes, null);
    answerLinking(fakes);
    const model = new HomeModel(fakes.services);
    await scanAndConnect(model, code(careA, 'key-a', 12));
    expect(fakes.dialogs.map((alert) => alert.title)).toEqual(['Full-screen calls']);
    await scanAndConnect(model, code(careA, 'key-b', 13), 'Dad');
    expect(model.state.chats).toHaveLength(2);
    expect(fakes.dialogs).toHaveLength(1);
    model.close();
  });
});
