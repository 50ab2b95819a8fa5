import { ScreenModel } from '../core/ScreenModel';
import type { AppServices } from '../core/services';
import type { Language } from '../texts';
import type { InfoEntry } from './infoEntries';

export interface InfoListState {
  /** The language the list was built in, picked once when the screen was created; none for fixed texts. */
  locale?: Language;
  list: InfoEntry[];
}

/** The model of an information screen: a fixed list whose entries open a message dialog each. */
export class InfoListModel extends ScreenModel<InfoListState> {
  constructor(
    initial: InfoListState,
    private readonly services: Pick<AppServices, 'alert'>,
  ) {
    super(initial);
  }

  /** Opens the platform's message dialog with the entry's title and message. */
  onPressEntry(index: number): void {
    const entry = this.state.list[index];
    if (entry) this.services.alert(entry.title, entry.message);
  }
}
