import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeFakeServices, withServices, type Fakes } from '../../test/fakes';
import { MyAccountScreen } from './MyAccountScreen';

let fakes: Fakes;
let keyValueStore: Fakes['kv'];

const navigation = { goBack: jest.fn() };
const renderScreen = () =>
  render(
    <MyAccountScreen
      navigation={navigation as never}
      route={{ key: 'account', name: 'My Account', params: undefined }}
    />,
    { wrapper: withServices(fakes.services) },
  );

beforeEach(async () => {
  navigation.goBack.mockClear();
  fakes = makeFakeServices({ language: 'en' });
  keyValueStore = fakes.kv;
});

it('the change-name dialog shows the error lines for one-letter names, in red, and keeps them', async () => {
  renderScreen();
  expect(screen.queryByTestId('account.firstName')).toBeNull();
  fireEvent.press(screen.getByTestId('account.changeName'));
  expect(screen.getByText('Your first name:')).toBeTruthy();

  fireEvent.changeText(screen.getByTestId('account.firstName'), 'A');
  fireEvent.changeText(screen.getByTestId('account.lastName'), 'B');
  await act(async () => fireEvent.press(screen.getByTestId('account.save')));

  expect(screen.getByTestId('account.firstNameError')).toHaveTextContent('Please enter a first name');
  expect(screen.getByTestId('account.lastNameError')).toHaveTextContent('Please enter a last name');
  expect(screen.getByTestId('account.firstNameError')).toHaveStyle({ color: 'red' });
  expect(await keyValueStore.getItem('user')).toBeNull();

  fireEvent.press(screen.getByTestId('account.cancel'));
  expect(screen.queryByTestId('account.firstNameError')).toBeNull();
  fireEvent.press(screen.getByTestId('account.changeName'));
  expect(screen.getByTestId('account.firstName').props.value).toBe('A');
  expect(screen.getByTestId('account.lastNameError')).toBeTruthy();
});

it('deleting the account asks first, then clears the store and goes back', async () => {
  await keyValueStore.setItem('user', '{"firstName":"Ann","lastName":"Lee"}');
  renderScreen();
  fireEvent.press(screen.getByTestId('account.deleteAccount'));
  expect(screen.getByText('Are you sure that you want to delete your account?')).toBeTruthy();
  fireEvent.press(screen.getByTestId('account.deleteCancel'));
  expect(screen.queryByTestId('account.delete')).toBeNull();
  expect(navigation.goBack).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('account.deleteAccount'));
  await act(async () => fireEvent.press(screen.getByTestId('account.delete')));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  expect(await keyValueStore.getItem('user')).toBeNull();
});
