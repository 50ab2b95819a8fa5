import type { Locator, Page } from 'playwright-core';

import { DateTimeDialog } from './dateTimeDialog';

const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** The Reminder screen of the web build: the day row, the list, the dialogs and the editor. */
export class ReminderScreenPage {
  readonly picker: DateTimeDialog;

  constructor(readonly page: Page) {
    this.picker = new DateTimeDialog(page);
  }

  byId(id: string): Locator {
    return visible(this.page.getByTestId(id));
  }

  /** Waits for the screen, opened from the Home screen's "Reminder" button. */
  async shown(): Promise<this> {
    await this.byId('reminder.add').waitFor();
    return this;
  }

  async dayLabel(): Promise<string> {
    return (await this.byId('reminder.dayLabel').textContent()) ?? '';
  }

  /** The cards of the list, as their texts "HH:MM" and name. */
  async cards(): Promise<{ time: string; name: string }[]> {
    return this.byId('reminder.card').evaluateAll((cards) =>
      cards.map((card) => {
        const [time, name] = (card as HTMLElement).innerText.split('\n').filter((line) => line.trim() !== '');
        return { time: time ?? '', name: name ?? '' };
      }),
    );
  }

  card(name: string): Locator {
    return this.byId('reminder.card').filter({ hasText: name });
  }

  /** A long press on the card (React Native Web's long press is 500 ms). */
  async choose(name: string): Promise<void> {
    await this.card(name).click({ delay: 900 });
    await this.byId('reminder.options').waitFor();
  }

  async stepDay(direction: 'previous' | 'next'): Promise<void> {
    await this.byId(direction === 'next' ? 'reminder.nextDay' : 'reminder.previousDay').click();
  }

  // ---- the editor -----------------------------------------------------------------------------

  editor(id: string): Locator {
    return this.byId(`reminder.editor.${id}`);
  }

  async openEditor(): Promise<void> {
    await this.byId('reminder.add').click();
    await this.editor('next').waitFor();
  }

  /** Opens the picker from an editor field and chooses a day (YYYY-MM-DD) or a time (HH:MM). */
  async pick(field: string, value: string): Promise<void> {
    await this.editor(field).click();
    await this.picker.panel.waitFor();
    if (value.includes(':')) await this.picker.chooseTime(value);
    else await this.picker.chooseDay(value);
  }

  async chooseType(label: 'One time' | 'Week day' | 'Monthly' | 'Yearly'): Promise<void> {
    await this.editor('type').selectOption({ label });
  }

  async tick(id: string): Promise<void> {
    await this.editor(id).click();
  }

  async next(): Promise<void> {
    await this.editor('next').click();
    await this.editor('next').waitFor({ state: 'hidden' });
  }
}
