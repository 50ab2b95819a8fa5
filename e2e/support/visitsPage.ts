import type { Locator, Page } from 'playwright-core';

import { DateTimeDialog } from './dateTimeDialog';
import type { HomePage } from './homePage';
import { AlertDialog } from './pages';

const visible = (locator: Locator): Locator => locator.filter({ visible: true });

export interface ShownVisit {
  /** The card's two lines. */
  lines: string[];
  /** The words of the card's confirmation mark. */
  mark: string;
  /** The frame's colour as the browser computed it, "rgb(r, g, b)". */
  frame: string;
}

/** The frame colours of the cards as the browser reports them. */
export const frames = { pending: 'rgb(252, 209, 42)', confirmed: 'rgb(0, 128, 0)', other: 'rgb(255, 0, 0)' };

/** The Visits screen of the web build: the list of cards, the planning dialog, camera and preview. */
export class VisitsPage {
  readonly picker: DateTimeDialog;
  readonly alert: AlertDialog;

  constructor(readonly page: Page) {
    this.picker = new DateTimeDialog(page);
    this.alert = new AlertDialog(page);
  }

  /** Opens the screen from the room menu of the Home screen's tab and waits for its first display. */
  static async open(home: HomePage, tab = 0): Promise<VisitsPage> {
    const answered = home.page.waitForResponse((response) =>
      response.url().includes('/app-api/visitSettings'),
    );
    await home.chooseFromRoomMenu(tab, 'visits');
    const visits = new VisitsPage(home.page);
    await visits.byId('visits').waitFor();
    await answered;
    return visits;
  }

  byId(id: string): Locator {
    return visible(this.page.getByTestId(id));
  }

  /** The stack's back arrow in the header (labelled "<previous screen>, back"). */
  async back(): Promise<void> {
    await visible(this.page.getByLabel(/, back$|^Go back$/))
      .first()
      .click();
    await this.byId('visits').waitFor({ state: 'detached' });
  }

  get cards(): Locator {
    return this.byId('visits.card');
  }

  async shownVisits(): Promise<ShownVisit[]> {
    return this.cards.evaluateAll((cards) =>
      cards.map((card) => {
        const mark = card.querySelector('[data-testid^="visits.card."]') as HTMLElement;
        const lines = Array.from(card.children).filter((child) => child !== mark);
        return {
          lines: lines.map((line) => (line as HTMLElement).innerText.trim()),
          mark: (mark.lastElementChild as HTMLElement).innerText.trim(),
          frame: getComputedStyle(card).borderTopColor,
        };
      }),
    );
  }

  get dialog(): Locator {
    return this.byId('plan');
  }

  async openPlanning(): Promise<void> {
    await this.byId('visits.plan').click();
    await this.dialog.waitFor();
  }

  /** Text of a field or text of the planning dialog (`date`, `time`, `conditions`, `visitInfo`). */
  async shown(part: 'date' | 'time' | 'conditions' | 'visitInfo'): Promise<string> {
    return (await this.byId(`plan.${part}`).innerText()).trim();
  }

  /** Chooses a day (YYYY-MM-DD) through the date dialog; resolves once the day's schedule is in. */
  async chooseDay(day: string, shownAs: string): Promise<void> {
    await this.byId('plan.date').click();
    await this.picker.chooseDay(day);
    await this.byId('plan.date').getByText(shownAs, { exact: true }).waitFor();
  }

  async chooseTime(time: string): Promise<void> {
    await this.byId('plan.time').click();
    await this.picker.chooseTime(time);
    await this.byId('plan.time').getByText(time, { exact: true }).waitFor();
  }

  /** Picks an entry of one of the dialog's choice lists by its label. */
  async choose(list: 'duration' | 'visitors' | 'picture' | 'confirmation', label: string): Promise<void> {
    await this.byId(`plan.${list}`).selectOption({ label });
  }

  /** The label of the entry a choice list shows. */
  async chosen(list: 'duration' | 'visitors' | 'picture' | 'confirmation'): Promise<string> {
    return this.byId(`plan.${list}`).evaluate((select) => {
      const element = select as HTMLSelectElement;
      return element.options[element.selectedIndex]?.label ?? '';
    });
  }

  /** "Next"; the caller waits for what follows (the camera, an alert or the reloaded list). */
  async next(): Promise<void> {
    await this.byId('plan.next').click();
  }

  /** Takes a photo with the fake camera once it shows frames, and sends it from the preview. */
  async takeAndSendPhoto(): Promise<void> {
    await this.byId('camera').waitFor();
    await this.page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="camera.view"] video');
      return !!video && video.readyState >= 2 && video.videoWidth > 0;
    });
    await this.byId('camera.shutter').click();
    await this.byId('preview').waitFor();
    await this.byId('preview.send').click();
  }

  /** Presses and holds the card until the cancel dialog shows. */
  async longPress(card: Locator): Promise<void> {
    await card.click({ delay: 800 });
    await this.byId('cancelVisit').waitFor();
  }
}
