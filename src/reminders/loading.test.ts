import { loadedIntoEditor } from './loading';
import { newReminderEntry, type ReminderEntry } from './records';

describe('loading a listed reminder into the editor', () => {
  // JSON can make an id that `String()` cannot turn into a text; the log line about the
  // missing configuration threw, and the editor never opened.
  test('a reminder without configuration whose id has no text form loads with the defaults', () => {
    const entry = {
      ...newReminderEntry(7),
      id: JSON.parse('{"toString": 0}'),
      ReminderConfig: undefined,
    } as unknown as ReminderEntry;
    const lines: string[] = [];
    const patch = loadedIntoEditor(entry, Date.UTC(2026, 5, 10, 8), (line) => lines.push(line));
    expect(patch.reminderObject).toBe(entry);
    expect(lines).toContain('reminder  has no configuration; editing it with the defaults');
  });
});
