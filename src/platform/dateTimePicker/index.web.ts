import { clockOfDay, clockOn } from './clock';
import type { DateTimePicker, DateTimePickerOptions, DateTimePickerResult } from './types';

/**
 * The browser has no date and time dialog of the app's kind, so this module draws one in plain DOM,
 * above every React Native modal: a date field (date mode) or an hour and a minute list (time mode,
 * 24-hour whatever the browser's locale), "Cancel" and "OK". Escape and a click beside the panel
 * dismiss it, Enter confirms. While it is shown it owns the keyboard and the focus, so that a
 * modal dialog underneath neither closes on its Escape nor pulls the focus back to itself.
 */

interface Labels {
  date: string;
  time: string;
  hour: string;
  minute: string;
  cancel: string;
  ok: string;
}

const english: Labels = {
  date: 'Select date',
  time: 'Select time',
  hour: 'Hour',
  minute: 'Minute',
  cancel: 'Cancel',
  ok: 'OK',
};
const german: Labels = {
  date: 'Datum auswählen',
  time: 'Uhrzeit auswählen',
  hour: 'Stunde',
  minute: 'Minute',
  cancel: 'Abbrechen',
  ok: 'OK',
};

/** Like the system dialog, it speaks the device's language. */
const labels = (): Labels => (/^de\b/i.test(globalThis.navigator?.language ?? '') ? german : english);

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
const dayNumber = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** A YYYY-MM-DD text as a day, or null when it is none (an emptied or half-typed field). */
function parseDay(text: string): { year: number; month: number; day: number } | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(year, month - 1, day);
  return probe.getMonth() === month - 1 && probe.getDate() === day ? { year, month, day } : null;
}

/** The chosen day with the clock time of the opening value, kept within the limits. */
function chosenDay(text: string, { value, minimumDate, maximumDate }: DateTimePickerOptions): Date | null {
  const day = parseDay(text);
  if (!day) return null;
  const chosen = new Date(value);
  chosen.setFullYear(day.year, day.month - 1, day.day);
  if (minimumDate && dayNumber(chosen) < dayNumber(minimumDate)) {
    chosen.setFullYear(minimumDate.getFullYear(), minimumDate.getMonth(), minimumDate.getDate());
  }
  if (maximumDate && dayNumber(chosen) > dayNumber(maximumDate)) {
    chosen.setFullYear(maximumDate.getFullYear(), maximumDate.getMonth(), maximumDate.getDate());
  }
  return chosen;
}

let nextId = 1;

/**
 * A modal underneath closes on the release of Escape: the release of the key that dismissed this
 * dialog is kept from it.
 */
function swallowEscapeRelease() {
  const onKeyUp = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    event.stopImmediatePropagation();
    window.removeEventListener('keyup', onKeyUp, true);
  };
  window.addEventListener('keyup', onKeyUp, true);
  setTimeout(() => window.removeEventListener('keyup', onKeyUp, true), 1000);
}
let closeShown: ((result: DateTimePickerResult) => void) | null = null;

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<string, string>>,
  style: Partial<CSSStyleDeclaration> = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  for (const [name, value] of Object.entries(props)) if (value !== undefined) node.setAttribute(name, value);
  Object.assign(node.style, style);
  return node;
}

const controlStyle: Partial<CSSStyleDeclaration> = {
  minHeight: '48px',
  fontSize: '1rem',
  padding: '0 8px',
  boxSizing: 'border-box',
  border: '1px solid #888',
  borderRadius: '4px',
  background: '#fff',
  color: '#000',
};
const buttonStyle: Partial<CSSStyleDeclaration> = {
  minHeight: '48px',
  minWidth: '88px',
  // Bold at 1.2rem counts as large text, for which the accent colour on white has contrast enough.
  fontSize: '1.2rem',
  fontWeight: 'bold',
  border: 'none',
  borderRadius: '4px',
  background: 'transparent',
  color: '#128A7F',
  cursor: 'pointer',
};

function numberList(id: string, label: string, testId: string, count: number, selected: number) {
  const select = element('select', { id, 'aria-label': label, 'data-testid': testId }, controlStyle);
  for (let n = 0; n < count; n++) {
    const option = element('option', { value: two(n) });
    option.textContent = two(n);
    select.append(option);
  }
  select.value = two(selected);
  return select;
}

function show(options: DateTimePickerOptions): Promise<DateTimePickerResult> {
  const text = labels();
  const id = `dateTimePicker${nextId++}`;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const overlay = element(
    'div',
    { 'data-testid': 'dateTimePicker.overlay' },
    {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483000',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'system-ui, sans-serif',
    },
  );
  const panel = element(
    'div',
    {
      role: 'dialog',
      'aria-modal': 'true',
      'aria-labelledby': `${id}.title`,
      'data-testid': 'dateTimePicker',
    },
    {
      background: '#fff',
      color: '#000',
      borderRadius: '4px',
      padding: '20px',
      width: '85%',
      maxWidth: '360px',
      boxSizing: 'border-box',
      boxShadow: '0 4px 16px rgba(0,0,0,0.3)',
    },
  );
  const title = element('h2', { id: `${id}.title` }, { fontSize: '1.25rem', margin: '0 0 16px' });
  title.textContent = options.mode === 'date' ? text.date : text.time;
  panel.append(title);

  const fields = element(
    'div',
    {},
    { display: 'flex', alignItems: 'center', gap: '8px', marginBottom: '16px' },
  );
  let read: () => Date | null;
  if (options.mode === 'date') {
    const input = element(
      'input',
      {
        id: `${id}.date`,
        type: 'date',
        required: '',
        'aria-labelledby': `${id}.title`,
        'data-testid': 'dateTimePicker.date',
        min: options.minimumDate ? dayText(options.minimumDate) : undefined,
        max: options.maximumDate ? dayText(options.maximumDate) : undefined,
      },
      { ...controlStyle, flex: '1' },
    );
    input.value = dayText(options.value);
    fields.append(input);
    read = () => chosenDay(input.value, options);
  } else {
    const hour = numberList(`${id}.hour`, text.hour, 'dateTimePicker.hour', 24, options.value.getHours());
    const minute = numberList(
      `${id}.minute`,
      text.minute,
      'dateTimePicker.minute',
      60,
      options.value.getMinutes(),
    );
    const colon = element('span', { 'aria-hidden': 'true' }, { fontSize: '1.25rem' });
    colon.textContent = ':';
    fields.append(hour, colon, minute);
    const chosen = () =>
      (options.forDay ? clockOfDay : clockOn)(options.value, Number(hour.value), Number(minute.value));
    if (options.forDay) {
      // A clock time the day skips moves to the time it comes to, where the user sees it.
      const follow = () => {
        const at = chosen();
        hour.value = two(at.getHours());
        minute.value = two(at.getMinutes());
      };
      hour.addEventListener('change', follow);
      minute.addEventListener('change', follow);
    }
    read = chosen;
  }
  panel.append(fields);

  const buttons = element('div', {}, { display: 'flex', justifyContent: 'flex-end', gap: '8px' });
  const cancel = element('button', { type: 'button', 'data-testid': 'dateTimePicker.cancel' }, buttonStyle);
  cancel.textContent = text.cancel;
  const ok = element('button', { type: 'button', 'data-testid': 'dateTimePicker.ok' }, buttonStyle);
  ok.textContent = text.ok;
  buttons.append(cancel, ok);
  panel.append(buttons);
  overlay.append(panel);

  return new Promise((resolve) => {
    const focusable = () =>
      Array.from(panel.querySelectorAll<HTMLElement>('input, select, button')).filter(
        (node) => !node.hasAttribute('disabled'),
      );

    const confirm = () => {
      const chosen = read();
      // An emptied date field has nothing to report; the dialog stays open as a system dialog would.
      if (chosen) close({ action: 'set', value: chosen });
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        if (event.type === 'keydown') {
          close({ action: 'dismissed' });
          swallowEscapeRelease();
        }
        return;
      }
      if (event.type !== 'keydown') return;
      if (event.key === 'Enter' && event.target !== cancel) {
        event.preventDefault();
        event.stopImmediatePropagation();
        confirm();
      } else if (event.key === 'Tab') {
        const nodes = focusable();
        const at = nodes.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? at <= 0
            ? nodes.length - 1
            : at - 1
          : at === nodes.length - 1
            ? 0
            : at + 1;
        event.preventDefault();
        event.stopImmediatePropagation();
        nodes[next]?.focus();
      }
    };
    // A focus trap of a modal underneath would take the focus back from the dialog's fields.
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Node && overlay.contains(event.target)) event.stopImmediatePropagation();
    };
    const onOverlayClick = (event: MouseEvent) => {
      if (event.target === overlay) close({ action: 'dismissed' });
    };

    const close = (result: DateTimePickerResult) => {
      if (closeShown !== close) return;
      closeShown = null;
      window.removeEventListener('keydown', onKey, true);
      window.removeEventListener('keyup', onKey, true);
      window.removeEventListener('focus', onFocus, true);
      overlay.remove();
      if (previousFocus && document.contains(previousFocus)) previousFocus.focus();
      resolve(result);
    };

    closeShown = close;
    cancel.addEventListener('click', () => close({ action: 'dismissed' }));
    ok.addEventListener('click', confirm);
    overlay.addEventListener('click', onOverlayClick);
    window.addEventListener('keydown', onKey, true);
    window.addEventListener('keyup', onKey, true);
    window.addEventListener('focus', onFocus, true);
    document.body.append(overlay);
    focusable()[0]?.focus();
  });
}

export const dateTimePicker: DateTimePicker = {
  open(options) {
    closeShown?.({ action: 'dismissed' });
    return show(options);
  },
};
