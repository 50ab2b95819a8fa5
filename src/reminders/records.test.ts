import { lengthChoicesFor, newReminderEntry, weekdaysOf } from './records';

describe('the length list', () => {
  const offered = [15, 30, 60, 90, 120, 180];
  it.each([
    ['a new reminder shows the 60 minutes it sends', {}, 60, offered],
    ['a picked length shows as picked', { duration: 15 }, 15, offered],
    ['a length set elsewhere gets an entry of its own', { lengthOfEvent: 45 }, 45, [45, ...offered]],
    ['a picked length outside the list too', { duration: 240 }, 240, [240, ...offered]],
  ])('%s', (_case, extra, selected, values) => {
    const list = lengthChoicesFor({ ...newReminderEntry(7), ...extra });
    expect(list.selected).toBe(selected);
    expect(list.choices.map((choice) => choice.value)).toEqual(values);
    expect(list.choices.find((choice) => choice.value === selected)?.label).toBe(`${selected} minutes`);
  });
});

describe('weekdaysOf', () => {
  const ticked = (...days: number[]) => [0, 1, 2, 3, 4, 5, 6].map((day) => days.includes(day));
  it.each([
    ['[1,3,5]', ticked(1, 3, 5)],
    [' [0, 6] ', ticked(0, 6)],
    ['[]', ticked()],
    ['[7,-1,2.5,x]', ticked()],
    ['[2,9]', ticked(2)],
    ['1,3', ticked()],
    [null, ticked()],
    [[1, 3], ticked()],
  ])('reads %j', (text, days) => {
    expect(weekdaysOf(text)).toEqual(days);
  });
});
