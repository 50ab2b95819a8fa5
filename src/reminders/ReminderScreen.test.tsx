/**
 * @time-zone Europe/Berlin
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  listedReminder,
  makeFakeServices,
  withServices,
  type FakeServer,
  type Fakes,
} from '../../test/fakes';
import { ReminderScreen } from './ReminderScreen';

/**
 * The URL pattern in the first test spells this host out again, so the two must change together.
 */
const server = 'https://care.test';
/** Today at a local clock time: the screen lists the reminders that start on the phone's day. */
const today = (hours: number, minutes: number) => {
  // Building the date from local parts keeps the asked clock time even on a day when the clocks
  // change, which adding hours to midnight would not.
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes);
};
const listed = listedReminder({ dateTime: today(8, 15).toISOString() });
const two = (n: number) => String(n).padStart(2, '0');
/**
 * getMonth counts from 0, hence the 1 added: 12 June 2026 has month 5 and gives 12.06.2026.
 */
const shownDate = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;

let fakes: Fakes;
let care: FakeServer;
// Each test gets its own fakes, so its request log starts empty and an answer replaced in one test
// does not reach the next.
beforeEach(() => {
  fakes = makeFakeServices({ answer: () => ({ body: { success: true } }) });
  // Lunch (12:00) is put before the 08:15 reminder on purpose: only a list that sorts shows the
  // cards in order of time. The id 12 in the PUT answer is the one the configuration's address
  // must carry after a save.
  care = fakes.server
    .on('GET', '/app-api/reminder', {
      body: {
        success: true,
        reminder: [{ ...listed, id: 13, name: 'Lunch', dateTime: today(12, 0).toISOString() }, listed],
      },
    })
    .on('PUT', '/app-api/reminder', { body: { success: true, id: 12, reminder: [listed] } });
});

/** Lets the answers arrive and the list's batched rendering finish. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

async function openScreen() {
  render(
    <ReminderScreen
      route={{ key: 'r', name: 'Reminder', params: { token: 'key-7', server, roomId: 7 } }}
      navigation={{} as never}
    />,
    { wrapper: withServices(fakes.services) },
  );
  // The first list request is started without being awaited by the model, so the cards are there
  // only after this wait.
  await settle();
}

/**
 * A function rather than a stored result, so that each use searches the tree as last rendered; it
 * throws while the editor is not shown.
 */
const editor = () => within(screen.getByTestId('reminder.editor'));

/** Chooses 12 June 2026, 16:30 in the editor's start fields, through the picker dialog. */
async function chooseStart() {
  // The answers stand in the order of the presses below: first the day, then the time. The 9:00 of
  // the first is not kept, because the chosen time supplies the clock part, and the start becomes
  // 12 June at 16:30.
  fakes.picker.answers = [
    { action: 'set', value: new Date(2026, 5, 12, 9, 0) },
    { action: 'set', value: new Date(2026, 5, 12, 16, 30) },
  ];
  fireEvent.press(editor().getByTestId('reminder.editor.startDate'));
  // The model stores the chosen day only after the picker's promise resolves, so the wait comes
  // before the next press.
  await settle();
  fireEvent.press(editor().getByTestId('reminder.editor.startTime'));
  await settle();
}

describe('the Reminder screen', () => {
  it('lists the day as cards, earliest first; a long press and "Edit" show the reminder with its alarm time', async () => {
    await openScreen();
    expect(care.requests[0]).toMatchObject({
      method: 'GET',
      url: expect.stringMatching(/^https:\/\/care\.test\/app-api\/reminder\?date=\d{4}-\d\d-\d\d$/),
    });
    const cards = screen.getAllByTestId('reminder.card');
    // The pattern matches every non-empty text, so a further line on a card would fail this
    // comparison too.
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((line) => line.props.children),
      ),
    ).toEqual([
      ['08:15', 'Gymnastik'],
      ['12:00', 'Lunch'],
    ]);

    fireEvent(cards[0], 'longPress');
    expect(screen.getByText('Options')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reminder.options.edit'));
    expect(screen.queryByText('Options')).toBeNull();
    expect(editor().getByText('Add Reminder')).toBeTruthy();
    expect(editor().getByTestId('reminder.editor.name').props.value).toBe('Gymnastik');
    expect(editor().getByTestId('reminder.editor.startDate')).toHaveTextContent(shownDate(today(8, 15)));
    // A loaded reminder's times count as chosen; otherwise the field would read "Select alarm
    // start time".
    expect(editor().getByTestId('reminder.editor.messageTime')).toHaveTextContent('08:15');
    expect(
      editor().getByText('Select the number of days the alarm should start before the event:'),
    ).toBeTruthy();
    expect(editor().queryByTestId('reminder.editor.pickImage')).toBeNull();
    await settle();
  });

  it('a pull on the list lists the shown day again, with the spinner shown meanwhile', async () => {
    await openScreen();
    const asked = care.requests.length;
    // One reminder instead of two, so that the single card at the end can only come from the
    // second listing.
    care.on('GET', '/app-api/reminder', { body: { success: true, reminder: [listed] } });
    const pull = () => screen.getByTestId('reminder.list').props.refreshControl.props;
    expect(pull().refreshing).toBe(false);
    // Not awaited, so that the next line sees the request still under way: refresh sets the flag
    // before its first await and clears it in a finally block.
    void act(() => pull().onRefresh());
    expect(pull().refreshing).toBe(true);
    await settle();
    expect(pull().refreshing).toBe(false);
    // The last ten characters of each address are its date, such as 2026-06-12. The pull must ask
    // for the same days in the same order as the opening did.
    expect(care.requests.slice(asked).map((r) => r.url.slice(-10))).toEqual(
      care.requests.slice(0, asked).map((r) => r.url.slice(-10)),
    );
    expect(screen.getAllByTestId('reminder.card')).toHaveLength(1);
  });

  it('a start time the start day skips reads as the time saved', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('reminder.add'));
    // 02:30 picked first, then 29 March 2026, when Berlin's clocks jump from 02:00 to 03:00.
    fakes.picker.answers = [
      { action: 'set', value: new Date(2026, 5, 12, 2, 30) },
      { action: 'set', value: new Date(2026, 2, 29, 9, 0) },
    ];
    fireEvent.press(editor().getByTestId('reminder.editor.startTime'));
    await settle();
    expect(editor().getByTestId('reminder.editor.startTime')).toHaveTextContent('02:30');
    fireEvent.press(editor().getByTestId('reminder.editor.startDate'));
    await settle();
    // 02:30 does not exist on that day. The Date constructor reads it with the offset from before
    // the jump (UTC+1), which is 01:30 UTC, and that instant is 03:30 in summer time. The PUT body
    // below must name the same instant.
    expect(editor().getByTestId('reminder.editor.startTime')).toHaveTextContent('03:30');
    fireEvent.press(editor().getByTestId('reminder.editor.next'));
    await settle();
    expect(care.requests.find((r) => r.method === 'PUT')?.body).toMatchObject({
      dateTime: '2026-03-29T01:30:00.000Z',
    });
  });

  it('shows end fields for repeating types and the weekday rows Monday to Sunday for "Week day" only', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('reminder.add'));
    expect(editor().queryByTestId('reminder.editor.endDate')).toBeNull();
    const type = editor().getByTestId('reminder.editor.type');
    // The select event carries only a position, so this array has to keep the order of the
    // screen's own list; "Week day" is sent as 1.
    const pick = (label: string) =>
      fireEvent(type, 'select', {
        nativeEvent: { position: ['One time', 'Week day', 'Monthly', 'Yearly'].indexOf(label) },
      });
    pick('Week day');
    expect(editor().getByTestId('reminder.editor.endDate')).toHaveTextContent('Select end date');
    expect(editor().getByTestId('reminder.editor.endTime')).toHaveTextContent('Select end time');
    const rows = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
    for (const day of rows) expect(editor().getByText(day)).toBeTruthy();
    fireEvent(editor().getByTestId('reminder.editor.weekday.1'), 'valueChange', true);
    pick('Monthly');
    expect(editor().queryByText('Monday')).toBeNull();
    expect(editor().getByTestId('reminder.editor.endDate')).toBeTruthy();
    pick('One time');
    expect(editor().queryByTestId('reminder.editor.endDate')).toBeNull();
    await settle();
  });

  it('the days-before lists show the value held, so that picking "1 Day" over a new reminder’s 15 is sent', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('reminder.add'));
    fireEvent(editor().getByTestId('reminder.editor.sendAsMessage'), 'valueChange', true);
    fireEvent(editor().getByTestId('reminder.editor.sendAsCampaign'), 'valueChange', true);
    const list = (name: string) => editor().getByTestId(`reminder.editor.${name}`);
    const entries = (name: string): string[] =>
      list(name).props.items.map((item: { label: string }) => item.label);
    const shown = (name: string) => entries(name)[list(name).props.selected];
    const offered = ['1 Day', '2 Days', '3 Days', '4 Days', '5 Days', '6 Days', '7 Days'];
    // 15 is not among the offered 1 to 7, so it is put in front as an entry of its own; the
    // campaign's 7 is offered already and needs none.
    expect([shown('messageDays'), entries('messageDays')]).toEqual(['15 Days', ['15 Days', ...offered]]);
    expect([shown('campaignDays'), entries('campaignDays')]).toEqual(['7 Days', offered]);

    // With "15 Days" at position 0, position 1 is "1 Day". Once that is chosen the extra entry
    // goes, and "1 Day" moves to position 0.
    fireEvent(list('messageDays'), 'select', { nativeEvent: { position: 1 } });
    expect([shown('messageDays'), entries('messageDays')]).toEqual(['1 Day', offered]);
    // "Next" does nothing until both a start day and a start time are chosen.
    await chooseStart();
    fireEvent.press(editor().getByTestId('reminder.editor.next'));
    await settle();
    expect(care.requests.find((r) => r.url.endsWith('/config'))?.body).toMatchObject({
      sendMessageDaysPriorToEvent: 1,
      campaignStartDaysPriorToEvent: 7,
    });
  });

  it('after a completed save the editor is a new reminder again', async () => {
    await openScreen();
    fireEvent.press(screen.getByTestId('reminder.add'));
    fireEvent.changeText(editor().getByTestId('reminder.editor.name'), 'Arzt');
    fireEvent(editor().getByTestId('reminder.editor.sendAsMessage'), 'valueChange', true);
    expect(editor().getByTestId('reminder.editor.messageTime')).toHaveTextContent('Select alarm start time');
    await chooseStart();
    expect(editor().getByTestId('reminder.editor.startDate')).toHaveTextContent('12.06.2026');
    expect(editor().getByTestId('reminder.editor.startTime')).toHaveTextContent('16:30');
    fireEvent.press(editor().getByTestId('reminder.editor.next'));
    await settle();
    // Each listing asks for the day itself, the day before and the day after. The opening ones
    // depend on today and are matched without a date. After the PUT the list moves to the new
    // reminder's day, and its three requests go out before the configuration because saveReminder
    // starts the listing first.
    expect(care.lines()).toEqual([
      ...Array(3).fill(expect.stringMatching(/^GET \/app-api\/reminder\?date=/)),
      'PUT /app-api/reminder',
      'GET /app-api/reminder?date=2026-06-12',
      'GET /app-api/reminder?date=2026-06-11',
      'GET /app-api/reminder?date=2026-06-13',
      'PUT /app-api/reminder/12/config',
    ]);
    expect(screen.getByTestId('reminder.dayLabel')).toHaveTextContent(
      new Date(2026, 5, 12).toLocaleDateString(),
    );

    fireEvent.press(screen.getByTestId('reminder.add'));
    // The reset clears only the "chosen" flags; the 12 June and 16:30 values stay in the state,
    // yet the fields must read as not chosen.
    expect(editor().getByTestId('reminder.editor.startDate')).toHaveTextContent('Select start date');
    expect(editor().getByTestId('reminder.editor.startTime')).toHaveTextContent('Select start time');
    expect(editor().getByTestId('reminder.editor.name').props.value).toBe('');
    expect(editor().queryByTestId('reminder.editor.messageTime')).toBeNull();
    expect(editor().queryByTestId('reminder.editor.picture')).toBeNull();
    await settle();
  });
});
