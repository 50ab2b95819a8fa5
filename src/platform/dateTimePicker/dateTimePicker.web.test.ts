/**
 * @jest-environment ./test/zonedDomEnvironment.js
 * @time-zone Europe/Berlin
 */
import { dateTimePicker } from './index.web';

const byTestId = <T extends HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
const key = (
  type: 'keydown' | 'keyup',
  name: string,
  target: EventTarget = document.activeElement ?? document.body,
) => target.dispatchEvent(new KeyboardEvent(type, { key: name, bubbles: true, cancelable: true }));

describe('dateTimePicker (browser)', () => {
  const value = new Date(2024, 5, 5, 9, 5, 30);

  afterEach(() => {
    key('keydown', 'Escape');
    document.body.innerHTML = '';
  });

  it('shows a labelled date dialog on the opening day and reports the chosen day with the opening time', async () => {
    const pending = dateTimePicker.open({ mode: 'date', value });
    const dialog = byTestId('dateTimePicker')!;
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Select date');
    const input = byTestId<HTMLInputElement>('dateTimePicker.date')!;
    expect(input.value).toBe('2024-06-05');
    expect(document.activeElement).toBe(input);
    input.value = '2024-07-01';
    byTestId('dateTimePicker.ok')!.click();
    await expect(pending).resolves.toEqual({ action: 'set', value: new Date(2024, 6, 1, 9, 5, 30) });
    expect(byTestId('dateTimePicker')).toBeNull();
  });

  it('keeps a chosen day within the limits and stays open while the field is empty', async () => {
    const pending = dateTimePicker.open({
      mode: 'date',
      value,
      minimumDate: new Date(2024, 5, 1),
      maximumDate: new Date(2024, 5, 30, 23, 0),
    });
    const input = byTestId<HTMLInputElement>('dateTimePicker.date')!;
    expect([input.min, input.max]).toEqual(['2024-06-01', '2024-06-30']);
    input.value = '';
    byTestId('dateTimePicker.ok')!.click();
    expect(byTestId('dateTimePicker')).not.toBeNull();
    input.value = '2025-01-01';
    key('keydown', 'Enter', input);
    await expect(pending).resolves.toEqual({ action: 'set', value: new Date(2024, 5, 30, 9, 5, 30) });
  });

  it('offers the 24-hour clock in time mode and keeps the opening day', async () => {
    const pending = dateTimePicker.open({ mode: 'time', value });
    const hour = byTestId<HTMLSelectElement>('dateTimePicker.hour')!;
    const minute = byTestId<HTMLSelectElement>('dateTimePicker.minute')!;
    expect([hour.value, minute.value, hour.options.length, minute.options.length]).toEqual([
      '09',
      '05',
      24,
      60,
    ]);
    expect([hour.getAttribute('aria-label'), minute.getAttribute('aria-label')]).toEqual(['Hour', 'Minute']);
    hour.value = '23';
    minute.value = '59';
    byTestId('dateTimePicker.ok')!.click();
    // A picked clock time has zero seconds, as the system dialog gives it.
    await expect(pending).resolves.toEqual({ action: 'set', value: new Date(2024, 5, 5, 23, 59) });
  });

  it('gives the picked clock time exactly on the day summer time begins', async () => {
    const zone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      for (const [hours, minutes] of [
        ['02', '30'],
        ['02', '15'],
        ['03', '30'],
      ]) {
        const pending = dateTimePicker.open({ mode: 'time', value: new Date(2026, 2, 29, 10, 15, 42) });
        byTestId<HTMLSelectElement>('dateTimePicker.hour')!.value = hours;
        byTestId<HTMLSelectElement>('dateTimePicker.minute')!.value = minutes;
        byTestId('dateTimePicker.ok')!.click();
        const result = await pending;
        if (result.action !== 'set') throw new Error('dismissed');
        const v = result.value;
        expect([v.getHours(), v.getMinutes(), v.getSeconds()]).toEqual([Number(hours), Number(minutes), 0]);
      }
    } finally {
      process.env.TZ = zone;
    }
  });

  it('for a time of its own day, moves a clock time that day skips to the time it comes to before it is confirmed', async () => {
    {
      const pending = dateTimePicker.open({
        mode: 'time',
        value: new Date(2026, 2, 29, 10, 15),
        forDay: true,
      });
      const hour = byTestId<HTMLSelectElement>('dateTimePicker.hour')!;
      const minute = byTestId<HTMLSelectElement>('dateTimePicker.minute')!;
      minute.value = '30';
      minute.dispatchEvent(new Event('change', { bubbles: true }));
      hour.value = '02';
      hour.dispatchEvent(new Event('change', { bubbles: true }));
      // The clock jumps from 02:00 to 03:00 that day: the dialog shows what will be kept.
      expect([hour.value, minute.value]).toEqual(['03', '30']);
      byTestId('dateTimePicker.ok')!.click();
      await expect(pending).resolves.toEqual({ action: 'set', value: new Date(2026, 2, 29, 3, 30) });
    }
  });

  it('is dismissed by Cancel, by a click beside it, by Escape and by the next dialog, and keeps Escape from what lies beneath', async () => {
    const beneath = jest.fn();
    document.addEventListener('keydown', beneath);
    document.addEventListener('keyup', beneath);
    try {
      const cancelled = dateTimePicker.open({ mode: 'date', value });
      byTestId('dateTimePicker.cancel')!.click();
      await expect(cancelled).resolves.toEqual({ action: 'dismissed' });

      const beside = dateTimePicker.open({ mode: 'date', value });
      byTestId('dateTimePicker.overlay')!.click();
      await expect(beside).resolves.toEqual({ action: 'dismissed' });

      const escaped = dateTimePicker.open({ mode: 'time', value });
      key('keydown', 'Escape');
      key('keyup', 'Escape');
      await expect(escaped).resolves.toEqual({ action: 'dismissed' });
      expect(beneath).not.toHaveBeenCalled();

      const replaced = dateTimePicker.open({ mode: 'date', value });
      const next = dateTimePicker.open({ mode: 'time', value });
      await expect(replaced).resolves.toEqual({ action: 'dismissed' });
      expect(document.querySelectorAll('[data-testid="dateTimePicker"]')).toHaveLength(1);
      key('keydown', 'Escape');
      await expect(next).resolves.toEqual({ action: 'dismissed' });
    } finally {
      document.removeEventListener('keydown', beneath);
      document.removeEventListener('keyup', beneath);
    }
  });

  it('keeps the focus inside while Tab goes round and gives it back when closed', async () => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const pending = dateTimePicker.open({ mode: 'time', value });
    const order = [
      'dateTimePicker.hour',
      'dateTimePicker.minute',
      'dateTimePicker.cancel',
      'dateTimePicker.ok',
    ];
    const seen = [order[0]];
    for (let i = 0; i < 4; i++) {
      key('keydown', 'Tab');
      seen.push(document.activeElement?.getAttribute('data-testid') ?? '');
    }
    expect(seen).toEqual([...order, order[0]]);
    key('keydown', 'Escape');
    await pending;
    expect(document.activeElement).toBe(before);
  });

  it('speaks German on a German browser', async () => {
    jest.spyOn(navigator, 'language', 'get').mockReturnValue('de-DE');
    const pending = dateTimePicker.open({ mode: 'time', value });
    expect(byTestId('dateTimePicker')!.textContent).toContain('Uhrzeit auswählen');
    expect(byTestId('dateTimePicker.cancel')!.textContent).toBe('Abbrechen');
    key('keydown', 'Escape');
    await pending;
  });
});
