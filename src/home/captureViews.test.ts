/*
 * Exercises the emoji panel and the back key through HomeModel, with fake services and a fake
 * clock. Each test builds its own model, opens views by calling its methods, and then compares the
 * state with what the fakes recorded: focus times, keyboard dismissals, orientation changes and
 * header changes.
 */
import { HomeModel } from './HomeModel';
import { runOnFakeTime, makeFakeServices as makeFakes, settle } from '../../test/fakes';

// With a controlled clock the delays can be checked to the millisecond.
runOnFakeTime();

describe('the emoji panel and the input', () => {
  // First row: the text is cut at 1 into "a" and "b", the emoji goes between them, and inputIndex
  // is still 1.
  it.each([
    ['ab', 1, 'a😀b'],
    ['ab', 2, 'ab😀'],
    ['', 0, '😀'],
    ['ab', 0, '😀ab'],
  ])('inserting into %j at %d gives %j and leaves the cursor', (before, at, after) => {
    const model = new HomeModel(makeFakes().services);
    model.setText(before);
    model.setInputIndex(at);
    model.setTextEmoji('😀');
    expect(model.state).toMatchObject({ text: after, inputIndex: at });
  });

  it('the toggle hides the keyboard and focuses the input 100 ms (open) or 10 ms (close) later', () => {
    const fakes = makeFakes();
    const model = new HomeModel(fakes.services);
    const focused: number[] = [];
    model.attachInput(() => focused.push(Date.now()));
    const start = Date.now();
    model.toggleEmoji();
    expect(model.state.emojiListOpen).toBe(true);
    // One millisecond short of the delay nothing may have been focused; the next one triggers it.
    jest.advanceTimersByTime(99);
    expect(focused).toEqual([]);
    jest.advanceTimersByTime(1);
    model.toggleEmoji();
    jest.advanceTimersByTime(10);
    // The panel is closed at 100 ms, so the second focus follows 10 ms later, at 110.
    expect(focused.map((t) => t - start)).toEqual([100, 110]);
    expect(model.state.emojiListOpen).toBe(false);
    // Opening and closing each dismiss the keyboard once.
    expect(fakes.keyboardDismissed).toBe(2);
  });

  it('opening a dialog or view closes the panel', () => {
    const model = new HomeModel(makeFakes().services);
    model.toggleEmoji();
    model.openScanner();
    expect(model.state.emojiListOpen).toBe(false);
  });
});

describe('the hardware back button', () => {
  const photo = { takePhoto: async () => ({ uri: 'file:///c/p.jpg', width: 10, height: 10 }) };
  // The columns are the case name, the steps that open the view, the expected return value, the
  // state afterwards, and the orientation and header calls. The last two also contain the calls
  // made while opening.
  it.each<
    [
      string,
      (model: HomeModel) => Promise<void> | void,
      boolean,
      Record<string, unknown>,
      string[],
      boolean[],
    ]
  >([
    [
      'emoji panel over the scanner: closes only the panel',
      (m) => {
        m.openScanner();
        m.toggleEmoji();
      },
      true,
      { emojiListOpen: false, scannerOpen: true },
      [],
      [],
    ],
    ['scanner: closes it', (m) => m.openScanner(), true, { scannerOpen: false }, [], []],
    [
      'camera: header back, portrait, closed',
      (m) => m.openCamera(),
      true,
      { cameraOpen: false },
      ['all', 'portrait'],
      [false, true],
    ],
    [
      'preview: back to the camera, every orientation, header hidden',
      async (m) => {
        // Opening hides the header, taking the photo shows it, and going back hides it again:
        // false, true, false. Only the first and last steps set the orientation.
        m.openCamera();
        await m.takePicture(photo);
      },
      true,
      { imagePreview: false, cameraOpen: true },
      ['all', 'all'],
      [false, true, false],
    ],
    [
      'picture viewer: closed in portrait',
      (m) =>
        m.openPicture({
          url: 'https://care-a.test/p/1.jpg',
          width: 300,
          height: 225,
          showWidth: 600,
          showHeight: 450,
        }),
      true,
      { imageSelected: false },
      ['all', 'portrait'],
      [],
    ],
    ['nothing open: not consumed', () => undefined, false, {}, [], []],
  ])('%s', async (_case, open, consumed, after, orientation, header) => {
    const fakes = makeFakes();
    const model = new HomeModel(fakes.services);
    await open(model);
    expect(model.backAction()).toBe(consumed);
    // backAction does not wait for the orientation change it starts, so pending work is finished
    // before the lists are read.
    await settle();
    expect(model.state).toMatchObject(after);
    expect(fakes.orientation).toEqual(orientation);
    expect(fakes.header).toEqual(header);
  });

  it('a second press after the panel closed goes to the system', () => {
    const model = new HomeModel(makeFakes().services);
    model.toggleEmoji();
    expect(model.backAction()).toBe(true);
    expect(model.backAction()).toBe(false);
  });

  it('acts only while the Home screen is on top: under another screen the press goes on to it', async () => {
    const fakes = makeFakes({ answer: () => ({ body: {} }) });
    const model = new HomeModel(fakes.services);
    await model.firstDisplay();
    model.toggleEmoji();

    fakes.focused = false;
    // False means not consumed, and the panel must also have stayed open. Pressing through the
    // fake instead of calling backAction brings the focus check into the test.
    expect(fakes.pressBack()).toBe(false);
    expect(model.state.emojiListOpen).toBe(true);

    fakes.focused = true;
    expect(fakes.pressBack()).toBe(true);
    expect(model.state.emojiListOpen).toBe(false);
    model.close();
  });
});
