import {
  careA,
  careB,
  makeFakeServices,
  room,
  runOnFakeTime,
  seed,
  servedHome,
  settle,
  type Fakes,
} from '../../test/fakes';

runOnFakeTime();

/** The care server takes every text sent. */
const answerSends = (fakes: Fakes) =>
  fakes.server.on('POST', '/app-api/message', { body: { success: true, messageId: 500 } });

describe('drafts', () => {
  it('each room keeps its typed text across room switches and a restart; sending clears it', async () => {
    const fakes = makeFakeServices();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6);
    await seed(fakes, [a, b]);
    const model = await servedHome(fakes, [a, b]);
    answerSends(fakes);
    model.setText('Liebe Oma,');
    await model.onPressChat(1);
    expect(model.state.text).toBe('');
    model.setText('Hallo Opa');
    await model.onPressChat(0);
    expect(model.state.text).toBe('Liebe Oma,');
    model.close();
    await settle();

    const restarted = await servedHome(fakes, [a, b]);
    expect(restarted.state.text).toBe('Liebe Oma,');
    await restarted.onPressSend();
    await restarted.onPressChat(1);
    expect(restarted.state.text).toBe('Hallo Opa');
    await restarted.onPressChat(0);
    expect(restarted.state.text).toBe('');
    await settle();
    expect(Object.values(JSON.parse(fakes.kv.values.get('drafts') ?? '{}'))).toEqual(['Hallo Opa']);
  });

  it('a draft the full storage refused is marked as not kept until a write succeeds, which stores it', async () => {
    const fakes = makeFakeServices();
    const a = room(careA, 12, 5);
    await seed(fakes, [a]);
    const model = await servedHome(fakes, [a]);
    fakes.kv.failWrites('drafts', 1);
    model.setText('Liebe Oma,');
    await settle();
    expect(model.state.draftNotKept).toBe(true);

    model.setText('Liebe Oma, bis morgen');
    await settle();
    expect(model.state.draftNotKept).toBe(false);
    expect(Object.values(JSON.parse(fakes.kv.values.get('drafts') ?? '{}'))).toEqual([
      'Liebe Oma, bis morgen',
    ]);
  });

  it('the draft of a room that is no longer linked goes at the next room check', async () => {
    const fakes = makeFakeServices();
    const a = room(careA, 12, 5);
    const b = room(careB, 13, 6);
    await seed(fakes, [a, b]);
    const model = await servedHome(fakes, [a, b]);
    answerSends(fakes);
    model.setText('Liebe Oma,');
    await model.onPressChat(1);
    model.setText('Hallo Opa');
    model.close();
    await settle();

    const restarted = await servedHome(fakes, [a]);
    await settle();
    expect(restarted.state.text).toBe('Liebe Oma,');
    expect(Object.values(JSON.parse(fakes.kv.values.get('drafts') ?? '{}'))).toEqual(['Liebe Oma,']);
  });
});
