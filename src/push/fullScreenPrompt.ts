import type { ShowAlert } from '../platform/alerts/types';
import type { Log } from '../platform/log';
import type { FullScreenIntentSettings } from '../platform/systemSettings/types';
import type { DeviceStore } from '../store/deviceStore';
import { text, type Language } from '../texts';

export interface FullScreenPromptServices {
  fullScreenSettings: FullScreenIntentSettings;
  store: Pick<DeviceStore, 'readText' | 'writeText'>;
  alert: ShowAlert;
  log: Log;
}

/**
 * From Android 14 on, the full-screen part of a call notification is dropped unless the user has
 * allowed it; the phone would then only show a small notification over a locked screen. Once the
 * first room is linked, this explains that once and offers the system page; it never asks again.
 */
export async function offerFullScreenCalls(
  services: FullScreenPromptServices,
  language: Language,
): Promise<void> {
  const { fullScreenSettings, store, alert, log } = services;
  if (!fullScreenSettings.applies()) return;
  if ((await store.readText('fullScreenIntentAsked')) === 'true') return;
  await store.writeText('fullScreenIntentAsked', 'true');
  alert(text(language, 'fullScreenIntentTitle'), text(language, 'fullScreenIntentText'), [
    { text: text(language, 'fullScreenIntentLater'), style: 'cancel' },
    {
      text: text(language, 'fullScreenIntentOpen'),
      onPress: () => {
        fullScreenSettings
          .open()
          .catch((error: unknown) => log('full-screen settings not opened', String(error)));
      },
    },
  ]);
}
