/*
 * Runs the Home model against a fake care server on a fake clock and checks that unsent messages
 * go out by themselves, once each. A test first makes a send fail by setting the server's state,
 * then restarts the model, fires a trigger or lets time pass. It then compares three views: the
 * message requests made, the messages the server holds, and what the outbox still lists. Clearing
 * the recorded requests or alerts between the steps limits a later count to what followed.
 */
import {
  careRoom,
  deferred,
  kitchen,
  kitchenOutboxHome,
  messagePosts,
  renewStore,
  runOnFakeTime,
  sendPhoto,
  settle,
  storedOutbox,
  type Fakes,
} from '../../../test/fakes';
import { HomeModel } from '../../home/HomeModel';
import { firstRetryMs, longestRetryMs, retryDelayMs } from './autoResend';

runOnFakeTime();

/** Unsent messages go out by themselves once the care server answers again, each exactly once. */

const posts = messagePosts;
/**
 * Counts what the server holds, whereas `posts` counts the requests; a message can be taken by the
 * server without the app learning of it, so the two may say different things.
 */
const texts = (server: ReturnType<typeof careRoom>, text: string) =>
  server.messages.filter((m) => m.messageText === text);
const unsentOf = (model: HomeModel) => model.outbox.forRoom(kitchen);

/** The Home screen shown (its first display run to its end). */
async function shown(fakes: Fakes) {
  const model = new HomeModel(fakes.services);
  await model.firstDisplay();
  await settle();
  return model;
}

const kitchenHome = () => kitchenOutboxHome(shown);

/**
 * The new model is built from the same fakes, so it has to find the unsent messages in the store,
 * as after a real restart.
 */
async function restart(fakes: Fakes, ended: HomeModel) {
  renewStore(fakes, ended);
  return shown(fakes);
}

async function sendText(model: HomeModel, text: string) {
  model.setText(text);
  await model.onPressSend();
  await settle();
}

/** Lets the clock run on, with the promise callbacks of what it started. */
async function wait(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

describe('after a start', () => {
  it('every unsent message shows at once as being sent while its check runs, then goes out by itself once', async () => {
    const { fakes, server, model } = await kitchenHome();
    server.state.online = false;
    await sendText(model, 'Hallo');
    await sendPhoto(model);
    // `forRoom` lists the newest first, while the entries of `getSnapshot` further down come
    // oldest first; hence the two opposite orders in this test.
    expect(unsentOf(model).map((entry) => entry.messageText)).toEqual(['Picture', 'Hallo']);
    server.state.online = true;

    // The room check of the next start waits: the stored entries show, as being sent.
    const roomCheck = deferred<void>();
    // Holding this answer back keeps the start halfway, which is the only moment at which the
    // entries can be seen as being sent before anything has gone out.
    fakes.server.on('GET', `/app-api/user/5/linkRoom`, async () => {
      await roomCheck.promise;
      return { body: [{ roomId: 12, id: 112 }] };
    });
    renewStore(fakes, model);
    // Built by hand and not through `shown`, which awaits the first display: the checks below must
    // run while that is still held up by the room check.
    const again = new HomeModel(fakes.services);
    const displayed = again.firstDisplay();
    await settle();
    const { entries, sending } = again.outbox.getSnapshot();
    expect(entries.map((entry) => entry.messageText)).toEqual(['Hallo', 'Picture']);
    expect(entries.every((entry) => sending.has(entry.id))).toBe(true);
    // The failed sends before the restart left this one message request, and the start must add
    // none until the room check has been answered.
    expect(posts(fakes)).toHaveLength(1);

    roomCheck.resolve();
    await displayed;
    // Moves the clock by nothing, so only work that is already due runs; the resend after a start
    // must not need the first retry wait.
    await wait(0);
    expect(texts(server, 'Hallo')).toHaveLength(1);
    expect(server.messages.filter((m) => m.pictures.length > 0)).toHaveLength(1);
    // In the order they were sent, each after a read of the room's list.
    expect(server.messages.map((m) => m.messageText)).toEqual(['Hallo', 'Picture']);
    expect(again.outbox.getSnapshot().entries).toEqual([]);
    expect(storedOutbox(fakes)).toEqual([]);
    expect(fakes.keptPictures.files.size).toBe(0);
    expect(again.state.messages.map((m) => m.messageText)).toEqual(['Picture', 'Hallo']);
    expect(fakes.alerts).toEqual([['ERROR', 'Error sending message']]);
  });

  it('a message that reached the care server before the app ended is found there and not posted again', async () => {
    const { fakes, server, model } = await kitchenHome();
    // Under this mode and "lost" the server keeps the message while the app goes on holding it as
    // unsent. The two sends cover both ways of recognising an arrival: a picture by its uploaded
    // address, a text by its words and send time.
    server.state.mode = 'takenHung';
    await sendPhoto(model);
    server.state.mode = 'lost';
    await sendText(model, 'Bis morgen');
    expect(posts(fakes)).toHaveLength(2);
    server.state.mode = 'taken';

    const again = await restart(fakes, model);
    await wait(0);
    expect(posts(fakes)).toHaveLength(2);
    expect(again.outbox.getSnapshot().entries).toEqual([]);
    expect(again.state.messages.map((m) => m.messageText)).toEqual(['Bis morgen', 'Picture']);
  });

  it('with the care server still away the message waits as not sent, silently, and a tap sends it', async () => {
    const { fakes, server, model } = await kitchenHome();
    server.state.online = false;
    await sendText(model, 'Hallo');
    // Drops the alert of the failed send itself, so that the empty list expected below speaks for
    // the automatic try alone.
    fakes.alerts.length = 0;

    const again = await restart(fakes, model);
    await wait(0);
    const [unsent] = unsentOf(again);
    expect(again.outbox.getSnapshot().sending.size).toBe(0);
    expect(fakes.alerts).toEqual([]);

    // A tap that fails tells so; one that goes through sends it once.
    await again.resendUnsent(unsent.id);
    expect(fakes.alerts).toEqual([['ERROR', 'Error sending message']]);
    server.state.online = true;
    await again.resendUnsent(unsent.id);
    await settle();
    expect(texts(server, 'Hallo')).toHaveLength(1);
    expect(unsentOf(again)).toEqual([]);
  });
});

describe('while the Home screen is shown', () => {
  // Each trigger has to be enough on its own. The test never calls `wait`, so the fifteen seconds
  // of the first retry do not pass and the timer cannot be what sends the text.
  it.each([
    {
      trigger: 'the network returns',
      fire: async (fakes: Fakes) => {
        fakes.reconnect();
      },
    },
    {
      trigger: 'a status refresh was answered',
      fire: async (fakes: Fakes, model: HomeModel) => model.getMessagesForUpdate(),
    },
    {
      trigger: 'a full fetch was answered',
      fire: async (fakes: Fakes, model: HomeModel) => model.getMessages(),
    },
  ])('an unsent text goes out by itself once $trigger', async ({ fire }) => {
    const { fakes, server, model } = await kitchenHome();
    server.state.online = false;
    await sendText(model, 'Hallo');
    expect(unsentOf(model)).toHaveLength(1);
    server.state.online = true;

    await fire(fakes, model);
    await settle();
    expect(texts(server, 'Hallo')).toHaveLength(1);
    expect(unsentOf(model)).toEqual([]);
    // A single entry means the message is not listed a second time when the fetched copy and the
    // one created by the app come together.
    expect(model.state.messages.filter((m) => m.messageText === 'Hallo')).toHaveLength(1);
  });

  it('two triggers at once make one send', async () => {
    const { fakes, server, model } = await kitchenHome();
    server.state.online = false;
    await sendText(model, 'Hallo');
    server.state.online = true;
    // Every read of the room's list waits at this gate, so all three triggers have started before
    // the first of them gets an answer. Without it one could finish before the next began, and
    // nothing would overlap.
    const gate = deferred<void>();
    fakes.server.on('GET', '/app-api/message', async () => {
      await gate.promise;
      return { body: server.messages };
    });
    fakes.server.requests.length = 0;

    fakes.reconnect();
    fakes.reconnect();
    const refreshed = model.getMessagesForUpdate();
    gate.resolve();
    await refreshed;
    // Runs past the first retry wait as well, so that a timer left over from the failed send would
    // show up as a second request.
    await wait(firstRetryMs);

    expect(posts(fakes)).toHaveLength(1);
    expect(texts(server, 'Hallo')).toHaveLength(1);
    expect(model.state.messages.filter((m) => m.messageText === 'Hallo')).toHaveLength(1);
  });

  it('a refused message is tried again after waits that double up to their longest, and only then', async () => {
    const { fakes, server, model } = await kitchenHome();
    server.state.mode = 'refused';
    await sendText(model, 'Hallo');
    fakes.server.requests.length = 0;

    const tries: number[] = [];
    // Taken after the failed first send has settled, so the recorded times count from that failure
    // and the first try is due at exactly `firstRetryMs`.
    const start = Date.now();
    fakes.server.on('POST', '/app-api/message', () => {
      tries.push(Date.now() - start);
      return { body: { success: false } };
    });
    await wait(firstRetryMs);
    expect(tries).toEqual([firstRetryMs]);
    // A status refresh answered meanwhile does not hurry a message the server refused.
    await model.getMessagesForUpdate();
    await settle();
    expect(tries).toHaveLength(1);

    // Short steps let the answer to each try be worked through before the clock moves on, and
    // every wait is a multiple of five seconds. The seven waits checked below add up to 1545
    // seconds, well within the 40 minutes.
    for (let elapsed = 0; elapsed < 40 * 60_000; elapsed += 5000) await wait(5000);
    // Turns times since the start into waits: tries at 15, 45 and 105 seconds give 15, 30 and 60.
    // The first has no predecessor and is measured from 0.
    const gaps = tries.map((at, n) => at - (tries[n - 1] ?? 0));
    expect(gaps.slice(0, 7)).toEqual([15_000, 30_000, 60_000, 120_000, 240_000, 480_000, 600_000]);
    expect(Math.max(...gaps)).toBe(longestRetryMs);
    // The one alert belongs to the send the user made; the automatic tries that fail afterwards
    // add none.
    expect(fakes.alerts).toEqual([['ERROR', 'Error sending message']]);
    expect(unsentOf(model)).toHaveLength(1);
    expect(model.outbox.getSnapshot().sending.size).toBe(0);
  });

  it('stops trying once the Home screen closed, and a deleted message is never tried', async () => {
    const { fakes, server, model } = await kitchenHome();
    server.state.mode = 'refused';
    await sendText(model, 'Hallo');
    await sendText(model, 'Tschüss');
    await model.deleteUnsent(unsentOf(model).find((entry) => entry.messageText === 'Tschüss')!.id);
    fakes.server.requests.length = 0;
    await wait(firstRetryMs);
    expect(posts(fakes).map((r) => (r.body as { messageText: string }).messageText)).toEqual(['Hallo']);

    model.close();
    fakes.reconnect();
    // Three times the longest wait, so any retry still planned would have come due whatever its
    // place in the row. The reconnect before it checks that the other trigger is dead too.
    await wait(longestRetryMs * 3);
    expect(posts(fakes)).toHaveLength(1);
  });
});

it('after the account was deleted (the store cleared), the next load drops the unsent messages and sends none', async () => {
  const { fakes, server, model } = await kitchenOutboxHome(shown);
  server.state.mode = 'refused';
  await sendText(model, 'Hallo');
  await fakes.services.store.clear();
  fakes.server.requests.length = 0;

  await model.load();
  // The refused send would be due again after fifteen seconds, so running on for ten minutes shows
  // that no planned retry survives the load.
  await wait(longestRetryMs);
  expect(model.outbox.getSnapshot().entries).toEqual([]);
  expect(posts(fakes)).toEqual([]);
});

it('the wait after the n-th failed send in a row', () => {
  // The wait is 15 seconds doubled for each further failure and capped at 600: the sixth gives
  // 480, the seventh would give 960 and is cut. The 20 checks that the cap still holds far up the
  // row.
  expect([1, 2, 3, 4, 5, 6, 7, 8, 20].map(retryDelayMs)).toEqual([
    15_000, 30_000, 60_000, 120_000, 240_000, 480_000, 600_000, 600_000, 600_000,
  ]);
});
