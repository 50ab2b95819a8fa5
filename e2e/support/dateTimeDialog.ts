import type { Locator, Page } from 'playwright-core';

/** The web build's date and time dialog (drawn by the app itself, above every other dialog). */
export class DateTimeDialog {
  constructor(private readonly page: Page) {}

  get panel(): Locator {
    return this.page.getByTestId('dateTimePicker');
  }

  /** The day shown in the date field, as YYYY-MM-DD. */
  async shownDay(): Promise<string> {
    return this.page.getByTestId('dateTimePicker.date').inputValue();
  }

  /** The time shown by the hour and minute lists, as HH:MM. */
  async shownTime(): Promise<string> {
    const hour = await this.page.getByTestId('dateTimePicker.hour').inputValue();
    const minute = await this.page.getByTestId('dateTimePicker.minute').inputValue();
    return `${hour}:${minute}`;
  }

  /** Chooses a day given as YYYY-MM-DD and confirms. */
  async chooseDay(day: string): Promise<void> {
    await this.page.getByTestId('dateTimePicker.date').fill(day);
    await this.confirm();
  }

  /** Chooses a time given as HH:MM and confirms. */
  async chooseTime(time: string): Promise<void> {
    const [hour, minute] = time.split(':');
    await this.page.getByTestId('dateTimePicker.hour').selectOption(hour);
    await this.page.getByTestId('dateTimePicker.minute').selectOption(minute);
    await this.confirm();
  }

  async confirm(): Promise<void> {
    await this.page.getByTestId('dateTimePicker.ok').click();
    await this.panel.waitFor({ state: 'detached' });
  }

  async dismiss(): Promise<void> {
    await this.page.getByTestId('dateTimePicker.cancel').click();
    await this.panel.waitFor({ state: 'detached' });
  }
}
