import { background } from '../core/background';
import type { AppServices } from '../core/services';
import type { CameraViewHandle, TakenPhoto } from '../platform/camera/types';
import type { MessagePicture } from '../store/records';
import { cameraRationale } from '../capture/cameraRationale';
import type { StateHost } from '../core/stateHost';
import type { HomeNavigation, HomeState } from './homeState';

export type CaptureServices = Pick<
  AppServices,
  'log' | 'orientation' | 'keyboard' | 'timers' | 'cameraPermission'
> & { navigation: Pick<HomeNavigation, 'setHeaderShown'> };

/**
 * The views that take over the Home screen (scanner, camera, photo preview, picture viewer) and
 * the emoji panel: which is open, the header and the orientation each wants, and what the back
 * key closes.
 */
export class CaptureViews {
  private focusInputField: (() => void) | null = null;

  constructor(
    private readonly host: StateHost<HomeState>,
    private readonly services: CaptureServices,
  ) {}

  private orient(what: 'lockPortrait' | 'allowAll'): void {
    background(this.services.log, `orientation ${what}`, this.services.orientation[what]());
  }

  private setHeaderShown(shown: boolean): void {
    this.services.navigation.setHeaderShown(shown);
  }

  async requestCameraPermission(): Promise<void> {
    try {
      if (await this.services.cameraPermission.request(cameraRationale))
        this.host.setState({ hasPermission: 'granted' });
      else this.services.log('camera permission refused');
    } catch (error) {
      this.services.log('camera permission request failed', String(error));
    }
  }

  openScanner(): void {
    this.host.setState({ scannerOpen: true });
  }

  openCamera(): void {
    this.setHeaderShown(false);
    this.orient('allowAll');
    this.host.setState({ cameraOpen: true });
  }

  switchCamera(): void {
    this.host.setState({ type: this.host.state.type === 'back' ? 'front' : 'back' });
  }

  /** The shutter: keeps the photo and opens the preview. */
  async takePicture(camera: CameraViewHandle | null): Promise<void> {
    let photo: TakenPhoto | null = null;
    try {
      photo = (await camera?.takePhoto()) ?? null;
    } catch (error) {
      this.services.log('photo not taken', String(error));
    }
    if (photo === null) return;
    this.host.setState({ imageTaken: photo, cameraOpen: false, imagePreview: true });
    this.setHeaderShown(true);
  }

  /** After the photo went out: portrait again, preview closed, header back. */
  closePreview(): void {
    this.orient('lockPortrait');
    this.host.setState({ imagePreview: false });
    this.setHeaderShown(true);
  }

  openPicture(picture: MessagePicture): void {
    this.host.setState({
      selectedImage: {
        uri: picture.url,
        width: picture.showWidth ?? picture.width ?? 0,
        height: picture.showHeight ?? picture.height ?? 0,
      },
      imageSelected: true,
    });
    this.orient('allowAll');
  }

  closePicture(): void {
    this.orient('lockPortrait');
    this.host.setState({ imageSelected: false });
  }

  /** The component hands over how the input field is focused. */
  attachInput(focus: (() => void) | null): void {
    this.focusInputField = focus;
  }

  private focusInputLater(ms: number): void {
    this.services.timers.setTimeout(() => this.focusInputField?.(), ms);
  }

  toggleEmoji(): void {
    if (this.host.state.emojiListOpen) {
      this.services.keyboard.dismiss();
      this.host.setState({ emojiListOpen: false });
      this.focusInputLater(10);
    } else {
      this.host.setState({ emojiListOpen: true });
      this.services.keyboard.dismiss();
      this.focusInputLater(100);
    }
  }

  /**
   * Inserts an emoji before the text unit at the cursor; the cursor moves only by the field's next
   * report. Gives where the cursor belongs after the emoji.
   */
  setTextEmoji(symbol: string): number {
    const { text: current, inputIndex } = this.host.state;
    const at = Math.max(0, Math.min(inputIndex, current.length));
    this.host.setText(current.slice(0, at) + symbol + current.slice(at));
    return at + symbol.length;
  }

  /** The hardware back button: closes the innermost open view of this screen; true when consumed. */
  readonly backAction = (): boolean => {
    const { emojiListOpen, scannerOpen, cameraOpen, imagePreview, imageSelected } = this.host.state;
    if (emojiListOpen) {
      this.host.setState({ emojiListOpen: false });
    } else if (scannerOpen) {
      this.host.setState({ scannerOpen: false });
    } else if (cameraOpen) {
      this.setHeaderShown(true);
      this.orient('lockPortrait');
      this.host.setState({ cameraOpen: false });
    } else if (imagePreview) {
      // While the photo goes out the preview stays; it closes itself when the send is done.
      if (this.host.state.sendingPicture) return true;
      this.orient('allowAll');
      this.host.setState({ imagePreview: false, cameraOpen: true });
      this.setHeaderShown(false);
    } else if (imageSelected) {
      this.host.setState({ imageSelected: false });
      this.orient('lockPortrait');
    } else {
      return false;
    }
    return true;
  };
}
