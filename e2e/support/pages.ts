import type { BrowserContext, Locator, Page } from 'playwright-core';

/**
 * Page objects of the app's web build. They find controls by their test ids (React Native Web renders
 * `testID` as `data-testid`) and only look at what is shown: a screen below the top of the stack stays
 * in the page, hidden, so every lookup keeps to visible elements.
 */
const visible = (locator: Locator): Locator => locator.filter({ visible: true });

/** The message dialog of the web build. */
export class AlertDialog {
  constructor(private readonly page: Page) {}

  get title(): Locator {
    return visible(this.page.getByTestId('alert.title'));
  }

  get message(): Locator {
    return visible(this.page.getByTestId('alert.message'));
  }

  async press(button: string): Promise<void> {
    await visible(this.page.getByTestId(`alert.button.${button}`)).click();
    await this.title.waitFor({ state: 'hidden' });
  }

  /** Closes it with Escape, the browser's back key, once it is the dialog on top. */
  async back(): Promise<void> {
    await this.page.locator('[role="dialog"]').filter({ has: this.title }).waitFor();
    await this.page.keyboard.press('Escape');
    await this.title.waitFor({ state: 'hidden' });
  }
}

export interface MenuEntry {
  /** The action part of the entry's test id, `menu.<action>`. */
  action: string;
  /** The label the entry shows. */
  label: string;
}

/** The options menu of the header bar. */
export class OptionsMenu {
  constructor(private readonly page: Page) {}

  get panel(): Locator {
    return visible(this.page.getByTestId('menu.panel'));
  }

  /** The entries in the order shown, each with its label as displayed. */
  async entries(): Promise<MenuEntry[]> {
    await this.panel.waitFor();
    return this.panel.locator('[data-testid^="menu."]').evaluateAll((elements) =>
      elements.map((element) => ({
        action: (element.getAttribute('data-testid') ?? '').slice('menu.'.length),
        // The row shows its label and a chevron; the label is the first line.
        label: ((element as HTMLElement).innerText.split('\n')[0] ?? '').trim(),
      })),
    );
  }

  async choose(action: string): Promise<void> {
    await this.panel.getByTestId(`menu.${action}`).click();
  }
}

/** The My Account screen and its change-name dialog. */
export class MyAccountScreen {
  constructor(private readonly page: Page) {}

  private byId(id: string): Locator {
    return visible(this.page.getByTestId(id));
  }

  get changeNameButton(): Locator {
    return this.byId('account.changeName');
  }

  get firstNameField(): Locator {
    return this.byId('account.firstName');
  }

  get lastNameField(): Locator {
    return this.byId('account.lastName');
  }

  get firstNameError(): Locator {
    return this.byId('account.firstNameError');
  }

  get lastNameError(): Locator {
    return this.byId('account.lastNameError');
  }

  async openChangeName(): Promise<void> {
    await this.changeNameButton.click();
    await this.firstNameField.waitFor();
  }

  async saveName(firstName: string, lastName: string): Promise<void> {
    await this.firstNameField.fill(firstName);
    await this.lastNameField.fill(lastName);
    await this.byId('account.save').click();
  }
}

/** Keys of the device store as the web build keeps them in localStorage. */
const storePrefix = 'tavalo:';

/**
 * Values the device store holds before the app starts in this context, e.g. `{ user: {...} }` for a
 * returning user, so that a test starts past the first-start dialogs. Set once per context: a reload
 * keeps what the app stored since.
 */
export async function seedDeviceStore(
  context: BrowserContext,
  values: Record<string, unknown>,
): Promise<void> {
  const entries = Object.entries(values).map(([key, value]) => [storePrefix + key, JSON.stringify(value)]);
  await context.addInitScript((seed) => {
    const marker = 'tavalo-e2e:seeded';
    if (window.localStorage.getItem(marker)) return;
    for (const [key, value] of seed) window.localStorage.setItem(key, value);
    window.localStorage.setItem(marker, '1');
  }, entries);
}

/** The app in one browser page: the header bar on every screen, its menu, its dialogs. */
export class AppPage {
  readonly menu: OptionsMenu;
  readonly alert: AlertDialog;
  readonly myAccount: MyAccountScreen;

  constructor(readonly page: Page) {
    this.menu = new OptionsMenu(page);
    this.alert = new AlertDialog(page);
    this.myAccount = new MyAccountScreen(page);
  }

  /** Opens the app in a new page of the context and waits for its header. */
  static async open(context: BrowserContext, url: string): Promise<AppPage> {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(url);
    const app = new AppPage(page);
    try {
      await app.headerTitle.waitFor();
      // The page draws its header first; the app's code takes its place when it has run.
      await page.getByTestId('app.starting').waitFor({ state: 'detached' });
    } catch (error) {
      throw new Error(
        `the app did not show its header${errors.length ? `; page errors: ${errors.join('; ')}` : ''}`,
        {
          cause: error,
        },
      );
    }
    return app;
  }

  get headerTitle(): Locator {
    return visible(this.page.getByTestId('header.title'));
  }

  async openOptionsMenu(): Promise<OptionsMenu> {
    await visible(this.page.getByTestId('header.options')).click();
    await this.menu.panel.waitFor();
    return this.menu;
  }

  /** Opens the options menu and chooses an entry. */
  async chooseFromMenu(action: string): Promise<void> {
    await this.openOptionsMenu();
    await this.menu.choose(action);
  }
}
