import { ScreenModel } from '../core/ScreenModel';
import type { AppServices } from '../core/services';
import { deleteUser, putUser, userRequestAlerts, type UserBody } from '../careserver/users';
import { isValidName } from '../store/records';
import { text, type Language, type TextKey } from '../texts';

/** The screen's entries, in order; each label is the catalogue text of the same key. */
const entryKeys = ['deleteAccount', 'changeName'] as const satisfies readonly TextKey[];

export type AccountAction = (typeof entryKeys)[number];

export interface AccountEntry {
  label: string;
  action: AccountAction;
}

export interface MyAccountState {
  locale: Language;
  list: AccountEntry[];
  /** The delete dialog is open. */
  modalVisible: boolean;
  /** The change-name dialog is open. */
  modalVisible2: boolean;
  firstName: string;
  lastName: string;
  showErrorCreateUserFirstName: boolean;
  showErrorCreateUserLastName: boolean;
}

export interface MyAccountNavigation {
  goBack(): void;
}

export interface MyAccountServices extends Pick<
  AppServices,
  'store' | 'http' | 'alert' | 'device' | 'log' | 'language'
> {
  navigation: MyAccountNavigation;
}

export function initialMyAccountState(locale: Language): MyAccountState {
  return {
    locale,
    list: entryKeys.map((action) => ({ label: text(locale, action), action })),
    modalVisible: false,
    modalVisible2: false,
    firstName: '',
    lastName: '',
    showErrorCreateUserFirstName: false,
    showErrorCreateUserLastName: false,
  };
}

/**
 * The My Account screen's model: the name change on every linked room and the account deletion
 * on every care server, each sending its requests one after the other.
 */
export class MyAccountModel extends ScreenModel<MyAccountState> {
  constructor(private readonly services: MyAccountServices) {
    super(initialMyAccountState(services.language()));
  }

  /** The text of a key in the screen's language. */
  t(key: TextKey): string {
    return text(this.state.locale, key);
  }

  onPressEntry(action: AccountAction): void {
    if (action === 'deleteAccount') this.openDeleteDialog();
    else this.openChangeNameDialog();
  }

  openDeleteDialog(): void {
    this.setState({ modalVisible: true });
  }

  closeDeleteDialog(): void {
    this.setState({ modalVisible: false });
  }

  /** Opens the change-name dialog with the names and error lines as they were left. */
  openChangeNameDialog(): void {
    this.setState({ modalVisible2: true });
  }

  closeChangeNameDialog(): void {
    this.setState({ modalVisible2: false });
  }

  setFirstName(firstName: string): void {
    this.setState({ firstName });
  }

  setLastName(lastName: string): void {
    this.setState({ lastName });
  }

  /** Saves the typed name on every linked room, one request after the other, then on the device. */
  async updateUser(): Promise<void> {
    const { firstName, lastName } = this.state;
    const firstTooShort = !isValidName(firstName);
    const lastTooShort = !isValidName(lastName);
    if (firstTooShort || lastTooShort) {
      this.setState({
        showErrorCreateUserFirstName: this.state.showErrorCreateUserFirstName || firstTooShort,
        showErrorCreateUserLastName: this.state.showErrorCreateUserLastName || lastTooShort,
      });
      return;
    }
    this.closeChangeNameDialog();
    const { store, http, alert, device } = this.services;
    const user: UserBody = {
      deviceId: device.deviceId(),
      firstName,
      lastName,
      expoToken: await store.readText('expoToken'),
    };
    for (const room of (await store.readChats()) ?? []) {
      const answer = await putUser(http, room, user);
      if (!answer.ok) alert('ERROR', userRequestAlerts.putUser);
    }
    this.setState({ showErrorCreateUserFirstName: false, showErrorCreateUserLastName: false });
    await store.writeUser(user);
  }

  /**
   * Deletes the user on every care server, then clears the device store and leaves the screen.
   * Walking from the last room to the first, one request goes out for each run of adjacent rooms
   * on the same server (all rooms of a server share the user id).
   */
  async deleteUser(): Promise<void> {
    this.closeDeleteDialog();
    const { store, http, alert, navigation } = this.services;
    const chats = await store.readChats();
    if (chats) {
      let lastServer = '';
      for (const room of [...chats].reverse()) {
        if (room.server === lastServer) continue;
        lastServer = room.server;
        const answer = await deleteUser(http, room, room.userId);
        if (!answer.ok) alert('ERROR', userRequestAlerts.deleteUser);
      }
    }
    await store.clear();
    navigation.goBack();
  }
}
