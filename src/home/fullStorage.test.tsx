/*
 * Checks that a first start still works when nothing can be written to storage. fullDevice
 * prepares the failing storage, firstStart brings a model through its first display, and saveName
 * submits the name dialog. The tests then follow the name: asked for, kept in memory for the run,
 * and asked for again after a restart. A working storage serves as the counterpart, and the notice
 * is rendered in both languages.
 */
import { render, screen } from '@testing-library/react-native';

import { makeFakeServices, runOnFakeTime, settle, type Fakes } from '../../test/fakes';
import { CreateUserDialog } from '../rooms/views';
import { DeviceStore } from '../store/deviceStore';
import { text } from '../texts';
import { HomeModel } from './HomeModel';

runOnFakeTime();

/** A device whose storage is full: every write of the key-value store fails. */
function fullDevice(language: 'de' | 'en' = 'en') {
  // Failures are set per key, so a newly stored key must be added to this list for the storage to
  // count as full.
  const fakes = makeFakeServices({ language });
  for (const key of [
    'user',
    'chats',
    'outbox',
    'drafts',
    'expoToken',
    'fromForeGround',
    'skill',
    'rtcServer',
  ])
    fakes.kv.failWrites(key);
  return fakes;
}

async function firstStart(fakes: Fakes) {
  const model = new HomeModel(fakes.services);
  await model.firstDisplay();
  // Lets work finish that firstDisplay started without awaiting.
  await settle();
  return model;
}

async function saveName(model: HomeModel) {
  model.setFirstName('Ada');
  model.setLastName('Berg');
  await model.createUser();
  await settle();
}

describe('the first start on a full storage', () => {
  it('runs every step of the first display: the name is asked, the notifications are set up', async () => {
    const fakes = fullDevice();
    const model = await firstStart(fakes);

    expect(model.state).toMatchObject({ loading: false, modalVisible2: true });
    // The relay token could not be stored; the listeners after it are there all the same.
    expect([fakes.push.local.received.size, fakes.push.local.responses.size]).toEqual([1, 1]);
    // The attempted write shows that the token step was reached and failed, not that it was
    // skipped.
    expect(fakes.timeline).toContain('write expoToken');
  });

  it('the name dialog stays open once with a notice; Save again goes on with the name for this run only', async () => {
    const fakes = fullDevice();
    const model = await firstStart(fakes);
    await saveName(model);
    expect(model.state).toMatchObject({ modalVisible2: true, createUserNotKept: true });

    // The same names are submitted again: the first attempt only raised the notice, the second
    // closes the dialog and clears it.
    await saveName(model);
    expect(model.state).toMatchObject({ modalVisible2: false, createUserNotKept: false });
    // The next load of this run finds the name in memory and does not ask again.
    await model.load();
    expect(model.state.modalVisible2).toBe(false);

    // The next start has nothing stored: it asks again.
    model.close();
    // A new store over the same key-value data stands for a restart: what the old store held in
    // memory is gone, and the failed writes left nothing to load.
    fakes.services.store = new DeviceStore(fakes.kv, { storedMessagesPerRoom: 200, log: fakes.services.log });
    const again = await firstStart(fakes);
    expect(again.state.modalVisible2).toBe(true);
  });

  it('a name that is stored closes the dialog at once', async () => {
    const fakes = makeFakeServices();
    const model = await firstStart(fakes);
    await saveName(model);
    expect(model.state).toMatchObject({ modalVisible2: false, createUserNotKept: false });
    // Reads the raw stored value, so the test covers what was written and not just the closed
    // dialog.
    expect(JSON.parse(fakes.kv.values.get('user')!)).toEqual({ firstName: 'Ada', lastName: 'Berg' });
  });

  it.each([
    ['en', 'Your name could not be saved on this device (its storage is full).'],
    ['de', 'Dein Name konnte nicht auf dem Gerät gespeichert werden (der Speicher ist voll).'],
  ] as const)('the dialog shows the notice in %s', (language, start) => {
    render(
      <CreateUserDialog
        visible
        language={language}
        firstName="Ada"
        lastName="Berg"
        showFirstNameError={false}
        showLastNameError={false}
        onFirstName={jest.fn()}
        onLastName={jest.fn()}
        onSave={jest.fn()}
        notice={text(language, 'nameNotKept')}
      />,
    );
    // Only the beginning is compared, so the notice may continue after this sentence.
    expect(String(screen.getByTestId('createUser.notice').props.children).startsWith(start)).toBe(true);
  });
});
