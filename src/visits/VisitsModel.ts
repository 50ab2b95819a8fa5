import { ScreenModel } from '../core/ScreenModel';
import type { AppServices } from '../core/services';
import type { CameraFacing, CameraViewHandle, TakenPhoto } from '../platform/camera/types';
import type { DateTimePickerMode } from '../platform/dateTimePicker/types';
import { prepareForUpload, uploadPicture, uploadServicesOf } from '../chat/pictures';
import { text, type Language, type TextKey } from '../texts';
import { showRefusal } from '../core/refusal';
import { planningBody, refusalOf } from './planning';
import {
  deleteVisit,
  getVisitSchedule,
  getVisitSettings,
  getVisits,
  postVisit,
  visitAlerts,
  type VisitEntry,
  type VisitRoom,
  type VisitScheduleEntry,
} from './resources';
import { formateDate2 } from './formats';

export interface VisitsState {
  locale: Language;
  visits: VisitEntry[];
  /** The list is being loaded again by a pull: the list shows the platform's refresh indicator. */
  refreshing: boolean;
  visitSchedule: VisitScheduleEntry[];
  visitInfo: string;
  date: Date | null;
  time: Date | null;
  dateSelected: boolean;
  timeSelected: boolean;
  /** The value the date and time dialogs open on: the day after the screen was created; never changes. */
  datePickerDate: Date;
  duration: number;
  selectedAmountOfVisitors: string;
  takePicture: boolean;
  confirmationRequested: boolean;
  planVisitModalOpen: boolean;
  showDeleteModal: boolean;
  showLoadingModal: boolean;
  cameraOpen: boolean;
  imagePreview: boolean;
  imageTaken: TakenPhoto | null;
  type: CameraFacing;
  selectedIndex: number;
}

/** What the Visits screen runs on, out of the app's services. */
export type VisitsServices = Pick<
  AppServices,
  | 'settings'
  | 'http'
  | 'alert'
  | 'log'
  | 'language'
  | 'clock'
  | 'dateTimePicker'
  | 'imageShrinker'
  | 'mimeTypeOf'
  | 'appendFile'
  | 'orientation'
  | 'backButton'
>;

export function initialVisitsState(locale: Language, now: number): VisitsState {
  const datePickerDate = new Date(now);
  datePickerDate.setDate(datePickerDate.getDate() + 1);
  return {
    locale,
    visits: [],
    refreshing: false,
    visitSchedule: [],
    visitInfo: '',
    date: null,
    time: null,
    dateSelected: false,
    timeSelected: false,
    datePickerDate,
    duration: 30,
    selectedAmountOfVisitors: '1',
    takePicture: false,
    confirmationRequested: false,
    planVisitModalOpen: false,
    showDeleteModal: false,
    showLoadingModal: false,
    cameraOpen: false,
    imagePreview: false,
    imageTaken: null,
    type: 'back',
    selectedIndex: 0,
  };
}

/** The Visits screen's state and operations for one room: its planned visits and the planning of a new one. */
export class VisitsModel extends ScreenModel<VisitsState> {
  private readonly room: VisitRoom;
  private removeBackHandler: (() => void) | null = null;
  /** The first display has loaded the list: a return of focus loads it again from then on. */
  private listShown = false;

  constructor(
    private readonly services: VisitsServices,
    chat: VisitRoom,
  ) {
    super(initialVisitsState(services.language(), services.clock.now()));
    this.room = { server: chat.server, token: chat.token, userId: chat.userId };
  }

  private t(key: TextKey): string {
    return text(this.state.locale, key);
  }

  /** The first display: the list, then the visiting information. */
  async firstDisplay(): Promise<void> {
    this.removeBackHandler?.();
    this.removeBackHandler = this.services.backButton.add(this.backAction);
    await this.getVisits();
    this.listShown = true;
    await this.getVisitSettings();
  }

  /**
   * The screen is shown again (a screen above it closed): the list is loaded again, so that a
   * confirmation given meanwhile shows. The focus that comes with the first display loads nothing.
   */
  async onFocus(): Promise<void> {
    if (this.listShown) await this.getVisits();
  }

  /** A pull on the list loads it again; a pull while one runs waits for that one. */
  async refreshVisits(): Promise<void> {
    if (this.state.refreshing) return;
    this.setState({ refreshing: true });
    try {
      await this.getVisits();
    } finally {
      this.setState({ refreshing: false });
    }
  }

  close(): void {
    this.removeBackHandler?.();
    this.removeBackHandler = null;
  }

  // ---- requests -----------------------------------------------------------------------------

  async getVisits(): Promise<void> {
    const answer = await getVisits(this.services.http, this.room);
    if (answer.ok) this.setState({ visits: answer.value });
    else this.services.alert('ERROR', visitAlerts.getVisits);
  }

  async getVisitSettings(): Promise<void> {
    const answer = await getVisitSettings(this.services.http, this.room);
    if (answer.ok) this.setState({ visitInfo: answer.value });
    else this.services.alert('ERROR', visitAlerts.getVisitSettings);
  }

  /** Counts the schedule requests: only the answer to the latest one is shown. */
  private scheduleRequests = 0;

  /**
   * Requests the schedule of the day of `date`. Gives false when a later request overtook this one
   * (another day was chosen meanwhile): its answer is dropped, so the conditions text shows only
   * the windows of the day it names.
   */
  async getVisitSchedule(date: Date): Promise<boolean> {
    const request = ++this.scheduleRequests;
    const answer = await getVisitSchedule(this.services.http, this.room, formateDate2(date));
    if (request !== this.scheduleRequests) {
      this.services.log(`visit schedule of ${formateDate2(date)} answered after a later request; dropped`);
      return false;
    }
    if (answer.ok) this.setState({ visitSchedule: answer.value });
    else this.services.alert('ERROR', visitAlerts.getVisits);
    return true;
  }

  /**
   * Plans the visit of the dialog's choices. Afterwards date and time count as not chosen, and the
   * list is loaded again before this returns; a refusal's "Ok" brings the dialog back.
   */
  async addVisit(pictureUrl: string | null): Promise<void> {
    const { date, time, duration, selectedAmountOfVisitors, confirmationRequested } = this.state;
    if (date !== null && time !== null) {
      const body = planningBody(
        {
          appUserId: this.room.userId,
          date,
          time,
          duration,
          selectedAmountOfVisitors,
          confirmationRequested,
        },
        pictureUrl,
      );
      const answer = await postVisit(this.services.http, this.room, body);
      if (!answer.ok) {
        this.services.alert('ERROR', visitAlerts.addVisit);
      } else {
        const refusal = refusalOf(answer.value);
        if (refusal) {
          showRefusal(this.services.alert, this.t(refusal), () => this.openPlanVisit());
        }
      }
    }
    this.setState({ dateSelected: false, timeSelected: false, imageTaken: null });
    await this.getVisits();
  }

  /** Cancels the visit at the chosen position of the list shown now; the dialog closes first. */
  async deleteVisit(): Promise<void> {
    this.setState({ showDeleteModal: false });
    // No visit at that position any more (the list changed meanwhile) is told like one without an id.
    const visit = this.state.visits[this.state.selectedIndex];
    const answer = await deleteVisit(this.services.http, this.room, visit?.id);
    if (!answer.ok) {
      this.services.alert('ERROR', visitAlerts.deleteVisit);
      return;
    }
    await this.getVisits();
  }

  // ---- the planning dialog ------------------------------------------------------------------

  openPlanVisit(): void {
    this.setState({ planVisitModalOpen: true });
  }

  /** "Cancel": closes the dialog, every choice kept. */
  closePlanVisit(): void {
    this.setState({ planVisitModalOpen: false });
  }

  /** Opens the date or time dialog on `datePickerDate`, whatever was chosen before. */
  async openPicker(mode: DateTimePickerMode): Promise<void> {
    const picked = await this.services.dateTimePicker.open({ mode, value: this.state.datePickerDate });
    if (picked.action !== 'set') return;
    if (mode === 'time') {
      this.setState({ time: picked.value, timeSelected: true });
      return;
    }
    this.setState({ date: picked.value });
    if (await this.getVisitSchedule(picked.value)) this.setState({ dateSelected: true });
  }

  setDuration(duration: number): void {
    this.setState({ duration });
  }

  setAmountOfVisitors(amount: string): void {
    this.setState({ selectedAmountOfVisitors: amount });
  }

  setTakePicture(takePicture: boolean): void {
    this.setState({ takePicture });
  }

  setConfirmationRequested(confirmationRequested: boolean): void {
    this.setState({ confirmationRequested });
  }

  /** "Next": acts only with both a date and a time chosen. */
  async next(): Promise<void> {
    const { dateSelected, timeSelected, takePicture } = this.state;
    if (!dateSelected || !timeSelected) return;
    this.setState({ planVisitModalOpen: false });
    if (takePicture) this.setState({ cameraOpen: true });
    else await this.addVisit(null);
  }

  // ---- the list -----------------------------------------------------------------------------

  openDeleteModal(index: number): void {
    this.setState({ selectedIndex: index, showDeleteModal: true });
  }

  closeDeleteModal(): void {
    this.setState({ showDeleteModal: false });
  }

  // ---- camera and preview -------------------------------------------------------------------

  /** The camera's back button: back to the planning dialog, every choice kept. */
  closeCamera(): void {
    this.setState({ cameraOpen: false, planVisitModalOpen: true });
  }

  switchCamera(): void {
    this.setState({ type: this.state.type === 'back' ? 'front' : 'back' });
  }

  /** The shutter: does nothing while the camera cannot take a photo yet. */
  async takePhoto(camera: CameraViewHandle | null): Promise<void> {
    let photo: TakenPhoto | null = null;
    try {
      photo = (await camera?.takePhoto()) ?? null;
    } catch (error) {
      this.services.log('visit photo not taken', String(error));
    }
    if (photo === null || !this.state.cameraOpen) return;
    this.setState({ imageTaken: photo, cameraOpen: false, imagePreview: true });
  }

  /** The preview's back button: back to the camera. */
  closePreview(): void {
    this.setState({ imagePreview: false, cameraOpen: true });
  }

  /** Sends the photo: shrunk and uploaded under the upload dialog, then the visit is planned with its address. */
  async sendPicture(): Promise<void> {
    const photo = this.state.imageTaken;
    this.setState({ imagePreview: false, showLoadingModal: true });
    let pictureUrl: string | null = null;
    try {
      if (photo) {
        const prepared = await prepareForUpload(this.services.imageShrinker, photo);
        const upload = await uploadPicture(uploadServicesOf(this.services), this.room.server, prepared);
        if (upload.ok) pictureUrl = upload.value.url;
        else this.services.log('visit photo not uploaded', upload.reason);
      }
    } catch (error) {
      this.services.log('visit photo not prepared', String(error));
    }
    try {
      await this.services.orientation.lockPortrait();
    } catch (error) {
      this.services.log('orientation not locked', String(error));
    }
    this.setState({ showLoadingModal: false });
    await this.addVisit(pictureUrl);
  }

  /** The back key: closes the preview or the camera; the dialogs close through their own handling. */
  readonly backAction = (): boolean => {
    const { imagePreview, cameraOpen, showLoadingModal } = this.state;
    if (showLoadingModal) return true;
    if (imagePreview) this.closePreview();
    else if (cameraOpen) this.closeCamera();
    else return false;
    return true;
  };
}
