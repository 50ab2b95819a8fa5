import type { Locator, Page } from 'playwright-core';

/** Only what is shown: screens below the top of the stack stay in the page, hidden. */
const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** What a <video> of the page is doing. */
export interface VideoState {
  /** It has a stream whose frames arrive and whose time advances. */
  playing: boolean;
  audioTracks: { enabled: boolean; readyState: string }[];
  videoTracks: { enabled: boolean; readyState: string }[];
}

/** Reads a <video> twice, 300 ms apart: playing means frames and advancing time. */
export async function videoState(page: Page, testId: string): Promise<VideoState | null> {
  return page.evaluate(async (id) => {
    const video = Array.from(document.querySelectorAll<HTMLVideoElement>(`video[data-testid="${id}"]`)).find(
      (element) => element.offsetParent !== null,
    );
    if (!video) return null;
    const before = video.currentTime;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const stream = video.srcObject as MediaStream | null;
    const tracks = (list: MediaStreamTrack[]) =>
      list.map((track) => ({ enabled: track.enabled, readyState: track.readyState }));
    return {
      playing:
        !!stream &&
        !video.paused &&
        video.readyState >= 2 &&
        video.videoWidth > 0 &&
        video.currentTime > before,
      audioTracks: tracks(stream?.getAudioTracks() ?? []),
      videoTracks: tracks(stream?.getVideoTracks() ?? []),
    };
  }, testId);
}

/** The app's VideoCall screen. */
export class CallScreen {
  constructor(readonly page: Page) {}

  byId(id: string): Locator {
    return visible(this.page.getByTestId(id));
  }

  get screen(): Locator {
    return this.byId('call.screen');
  }

  get waiting(): Locator {
    return this.byId('call.waiting');
  }

  /** The remote video is drawn only once the call is connected. */
  get remoteVideo(): Locator {
    return visible(this.page.locator('video[data-testid="call.remoteVideo"]'));
  }

  remote(): Promise<VideoState | null> {
    return videoState(this.page, 'call.remoteVideo');
  }

  local(): Promise<VideoState | null> {
    return videoState(this.page, 'call.localVideo');
  }

  async mute(): Promise<void> {
    await this.byId('call.mute').click();
  }

  async hangUp(): Promise<void> {
    await this.byId('call.hangUp').click();
  }

  /** The header's back control, as a user leaves the screen. */
  async back(): Promise<void> {
    // React Navigation labels it "<previous screen>, back" (or "Go back").
    await visible(this.page.locator('[aria-label$="back" i]')).first().click();
  }

  /**
   * Opens the screen for an incoming call, as the notification's "Accept" does: the stack's
   * navigation, reached through the Home screen's component, with the first room and gettingCall.
   */
  async openIncoming(room: { server: string; token: string }): Promise<void> {
    await this.page.evaluate((params) => {
      const home = document.querySelector('[data-testid="home.videoCall"]');
      if (!home) throw new Error('the Home screen is not shown');
      const fiberKey = Object.keys(home).find((key) => key.startsWith('__reactFiber$'));
      type Fiber = { return: Fiber | null; memoizedProps?: { navigation?: { navigate?: unknown } } };
      let fiber = fiberKey ? ((home as unknown as Record<string, Fiber>)[fiberKey] as Fiber | null) : null;
      while (fiber && typeof fiber.memoizedProps?.navigation?.navigate !== 'function') fiber = fiber.return;
      const navigate = fiber?.memoizedProps?.navigation?.navigate as
        ((route: string, routeParams: object) => void) | undefined;
      if (!navigate) throw new Error('no navigation found above the Home screen');
      navigate('VideoCall', { ...params, onlyVoice: false, gettingCall: true });
    }, room);
    await this.screen.waitFor();
  }
}
