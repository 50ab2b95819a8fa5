import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { deferred, makeVisitsFakes, settle, visitsChat, withServices, type Reply } from '../../test/fakes';
import type { Language } from '../texts';
import { VisitsModel } from './VisitsModel';
import { VisitsView } from './VisitsScreen';

const visits = [
  {
    id: 11,
    date: '2024-06-07',
    startTime: '10:00',
    endTime: '10:30',
    numberOfVisitors: 2,
    requestConfirmStatus: 'pending',
  },
  {
    id: 12,
    date: '2024-06-08',
    startTime: '14:00',
    endTime: '15:00',
    numberOfVisitors: 1,
    requestConfirmStatus: 'confirmed',
  },
  { id: 13, date: '2024-06-09', startTime: '15:00', endTime: '15:30', numberOfVisitors: 3 },
  {
    id: 14,
    date: '2024-06-10',
    startTime: '16:00',
    endTime: '16:30',
    numberOfVisitors: 4,
    requestConfirmStatus: 'declined',
  },
];

async function show(list: unknown[] = visits, language: Language = 'en') {
  const fakes = makeVisitsFakes({ language });
  fakes.server
    .on('GET', '/app-api/visits', { body: list })
    .on('GET', '/app-api/visitSettings', { body: { visitInfo: 'Sign in at reception.' } })
    .on('GET', '/app-api/visitsSchedule', {
      body: [{ startTime: '10:00', endTime: '12:00', maxVisitors: 3 }],
    })
    .on('DELETE', /\/app-api\/visits\/\d+$/, { body: { success: true } });
  const model = new VisitsModel(fakes.services, visitsChat);
  render(<VisitsView model={model} />, { wrapper: withServices(fakes.services) });
  await act(() => settle());
  return { fakes, model };
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The texts and the controls of a view, in the order they stand. */
const textsIn = (testID: string): string[] =>
  screen
    .getByTestId(testID)
    .findAll(
      (node: Node) =>
        typeof node.type === 'string' && (node.props.testID?.startsWith('plan.') || node.type === 'Text'),
    )
    .filter((node: Node) => node.type !== 'Text' || typeof node.props.children === 'string')
    .map((node: Node) => (node.type === 'Text' ? node.props.children : `[${node.props.testID}]`));

describe('VisitsScreen', () => {
  it('shows a card per visit with its confirmation as words, a mark and its frame, and only the button for an empty list', async () => {
    await show();
    const cards = screen.getAllByTestId('visits.card');
    expect(
      cards.map((card) =>
        within(card)
          .getAllByText(/./)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['07.06.2024 10:00 - 10:30', 'Number of visitors: 2', "Waiting for the resident's confirmation"],
      ['08.06.2024 14:00 - 15:00', 'Number of visitors: 1', 'Confirmed by the resident'],
      ['09.06.2024 15:00 - 15:30', 'Number of visitors: 3', 'No confirmation requested'],
      ['10.06.2024 16:00 - 16:30', 'Number of visitors: 4', 'No confirmation requested'],
    ]);
    // The mark's glyph is decoration: a screen reader reads the words.
    const glyph = within(cards[1]).getByText('\u2714\uFE0E', { includeHiddenElements: true });
    expect(glyph.props).toMatchObject({ 'aria-hidden': true, importantForAccessibility: 'no' });
    expect(cards.map((card) => StyleSheet.flatten(card.props.style))).toEqual(
      ['#FCD12a', 'green', 'red', 'red'].map((borderColor) =>
        expect.objectContaining({ borderColor, borderWidth: 3, backgroundColor: '#fff' }),
      ),
    );
    // The card is read by what it shows: a label of its own would differ from its visible text.
    expect(cards[0].props.accessibilityLabel).toBeUndefined();
    expect(cards[0].props.accessibilityRole).toBe('button');

    screen.unmount();
    await show([]);
    expect(screen.queryAllByTestId('visits.card')).toEqual([]);
    expect(screen.getByRole('button', { name: 'Plan visit' })).toBeTruthy();
  });

  it('cancels the long-pressed visit with "Ok", and "No" only closes the dialog', async () => {
    const { fakes } = await show();
    fireEvent(screen.getAllByTestId('visits.card')[2], 'longPress');
    expect(screen.getByText('Do you want to cancel the visit?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancelVisit.no'));
    expect(screen.queryByText('Do you want to cancel the visit?')).toBeNull();
    fireEvent.press(screen.getAllByTestId('visits.card')[2]);
    expect(screen.queryByText('Do you want to cancel the visit?')).toBeNull();

    fireEvent(screen.getAllByTestId('visits.card')[2], 'longPress');
    fakes.server.requests.length = 0;
    fireEvent.press(screen.getByTestId('cancelVisit.ok'));
    await act(() => settle());
    expect(fakes.server.lines()).toEqual(['DELETE /app-api/visits/13', 'GET /app-api/visits?appUserId=14']);
  });

  it("shows the resident's confirmation on a pull of the list and on a return to the screen", async () => {
    const fakes = makeVisitsFakes();
    const pending = [{ ...visits[0] }];
    let listed: unknown[] = pending;
    let answer = deferred<Reply>();
    answer.resolve({ body: listed });
    fakes.server
      .on('GET', '/app-api/visits', () => answer.promise)
      .on('GET', '/app-api/visitSettings', { body: { visitInfo: '' } });
    const focusListeners: (() => void)[] = [];
    const addFocusListener = (listener: () => void) => {
      focusListeners.push(listener);
      return () => undefined;
    };
    render(
      <VisitsView model={new VisitsModel(fakes.services, visitsChat)} addFocusListener={addFocusListener} />,
      { wrapper: withServices(fakes.services) },
    );
    // The focus of the first display comes with it and asks for nothing more.
    act(() => focusListeners.forEach((listener) => listener()));
    await act(() => settle());
    const visitLists = () => fakes.server.lines().filter((line) => line.startsWith('GET /app-api/visits?'));
    expect(visitLists()).toHaveLength(1);
    const mark = () =>
      within(screen.getByTestId('visits.card')).getAllByText(/./).slice(-1)[0].props.children;
    expect(mark()).toBe("Waiting for the resident's confirmation");

    // The resident confirms; a pull loads the list again, with the platform's indicator meanwhile.
    listed = [{ ...visits[0], requestConfirmStatus: 'confirmed' }];
    answer = deferred<Reply>();
    const refresh = () => screen.getByTestId('visits.list').props.refreshControl;
    expect(refresh().props.refreshing).toBe(false);
    act(() => {
      refresh().props.onRefresh();
    });
    await act(() => settle());
    expect(refresh().props.refreshing).toBe(true);
    answer.resolve({ body: listed });
    await act(() => settle());
    expect(refresh().props.refreshing).toBe(false);
    expect(mark()).toBe('Confirmed by the resident');
    expect(visitLists()).toHaveLength(2);

    // Back from a screen above it, the list is loaded again.
    listed = pending;
    answer = deferred<Reply>();
    answer.resolve({ body: listed });
    act(() => focusListeners.forEach((listener) => listener()));
    await act(() => settle());
    expect(visitLists()).toHaveLength(3);
    expect(mark()).toBe("Waiting for the resident's confirmation");
  });

  // JSON can make an object that `String()` cannot turn into a text: its card crashed the whole list.
  it('shows a visit whose fields are objects without a text form, and cancels it without throwing', async () => {
    const odd = JSON.parse('{"toString": 1}');
    const { fakes } = await show([
      { id: odd, date: odd, startTime: '10:00', endTime: odd, numberOfVisitors: odd },
    ]);
    const [card] = screen.getAllByTestId('visits.card');
    expect(
      within(card)
        .getAllByText(/./)
        .map((line) => line.props.children),
    ).toEqual([' 10:00 - ', 'Number of visitors: ', 'No confirmation requested']);
    fireEvent(card, 'longPress');
    fakes.server.requests.length = 0;
    fireEvent.press(screen.getByTestId('cancelVisit.ok'));
    await act(() => settle());
    // A visit without a usable id is not asked for: the cancel is reported as failed.
    expect(fakes.server.lines()).toEqual([]);
    expect(fakes.alerts).toEqual([['ERROR', 'Error delete visits']]);
  });

  it('shows two visits that the server lists under one id, both, as distinct rows', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      await show([visits[0], { ...visits[0], startTime: '11:00' }]);
      expect(screen.getAllByTestId('visits.card')).toHaveLength(2);
      expect(errors.mock.calls.filter(([line]) => String(line).includes('same key'))).toEqual([]);
    } finally {
      errors.mockRestore();
    }
  });

  it('lays out the planning dialog in its order and keeps every choice across "Cancel"', async () => {
    const { fakes, model } = await show();
    fireEvent.press(screen.getByTestId('visits.plan'));
    expect(textsIn('plan')).toEqual([
      'Select the amount of Visitors',
      'Select the date of the visit:',
      '[plan.date]',
      'Click here to select a date',
      'Visit information: \nSign in at reception.',
      'Select the arrival time:',
      '[plan.time]',
      'Click here to select a time',
      'Select the duration: ',
      '[plan.duration]',
      'Select the amount of Visitors:',
      '[plan.visitors]',
      'Do you want to add a picture of the visitor?',
      '[plan.picture]',
      'Do you want to get a confirmation from the resident?',
      '[plan.confirmation]',
      '[plan.cancel]',
      'Cancel',
      '[plan.next]',
      'Next',
    ]);

    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 7, 8, 0) });
    fireEvent.press(screen.getByTestId('plan.date'));
    await act(() => settle());
    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 6, 9, 5) });
    fireEvent.press(screen.getByTestId('plan.time'));
    await act(() => settle());
    fireEvent(screen.getByTestId('plan.duration'), 'select', { nativeEvent: { position: 3 } });
    fireEvent(screen.getByTestId('plan.visitors'), 'select', { nativeEvent: { position: 4 } });
    fireEvent(screen.getByTestId('plan.picture'), 'select', { nativeEvent: { position: 1 } });
    fireEvent(screen.getByTestId('plan.confirmation'), 'select', { nativeEvent: { position: 1 } });
    fireEvent.press(screen.getByTestId('plan.cancel'));
    expect(screen.queryByTestId('plan')).toBeNull();

    fireEvent.press(screen.getByTestId('visits.plan'));
    expect(within(screen.getByTestId('plan.date')).getByText('07.06.2024')).toBeTruthy();
    expect(within(screen.getByTestId('plan.time')).getByText('09:05')).toBeTruthy();
    expect(screen.getByTestId('plan.conditions').props.children).toBe(
      'On 07.06.2024 visits are permitted under the following conditions:\nFrom 10:00 - Till 12:00\nMaximum number of visitors: 3\n',
    );
    expect(
      ['duration', 'visitors', 'picture', 'confirmation'].map(
        (list) => screen.getByTestId(`plan.${list}`).props.selected,
      ),
    ).toEqual([3, 4, 1, 1]);
    expect(model.state).toMatchObject({
      duration: 120,
      selectedAmountOfVisitors: '5',
      takePicture: true,
      confirmationRequested: true,
    });

    fireEvent.press(screen.getByTestId('plan.next'));
    expect(screen.getByTestId('camera')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeTruthy();
  });

  it('shows the upload dialog over the list while the photo goes up, and plans once it is in', async () => {
    const { fakes, model } = await show();
    const upload = deferred<Reply>();
    fakes.server
      .on('POST', '/halvora/image/upload', () => upload.promise)
      .on('POST', '/app-api/visits', { body: { success: true } });
    act(() => model.setTakePicture(true));
    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 7, 10, 0) });
    await act(() => model.openPicker('date'));
    fakes.picker.answers.push({ action: 'set', value: new Date(2024, 5, 7, 10, 0) });
    await act(() => model.openPicker('time'));
    await act(() => model.next());
    const photo = { uri: 'file:///cache/Camera/photo.jpg', width: 800, height: 600 };
    await act(() => model.takePhoto({ takePhoto: async () => photo }));
    fireEvent.press(screen.getByTestId('preview.send'));
    await act(() => settle());

    const dialog = screen.getByTestId('upload');
    expect(within(dialog).getByText('Loading...')).toBeTruthy();
    expect(within(dialog).getByText('Please wait until the upload is completed.')).toBeTruthy();
    expect(
      screen.getByRole('progressbar', { name: 'Loading... Please wait until the upload is completed.' }),
    ).toBeTruthy();
    expect(within(dialog).queryByRole('button')).toBeNull();
    expect(fakes.server.lines()).not.toContain('POST /app-api/visits');

    upload.resolve({ body: { url: 'https://care.test/uploads/7.jpg' } });
    await act(() => settle());
    expect(screen.queryByTestId('upload')).toBeNull();
    expect(fakes.server.lines()).toContain('POST /app-api/visits');
  });

  it('speaks German on a German phone', async () => {
    await show([], 'de');
    fireEvent.press(screen.getByRole('button', { name: 'Besuch planen' }));
    expect(screen.getByText('Hier klicken um ein Datum auszuwählen')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Weiter' })).toBeTruthy();
  });
});
