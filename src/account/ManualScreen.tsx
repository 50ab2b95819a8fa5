import { useState } from 'react';

import { appServices } from '../app/services';
import { manualEntries } from './infoEntries';
import { InfoList } from './InfoListScreen';
import { InfoListModel } from './InfoListModel';

/** The Manual screen: the guide's three sections; its language is picked once, when it is created. */
export function ManualScreen() {
  const [model] = useState(() => {
    const locale = appServices.language();
    return new InfoListModel({ locale, list: manualEntries(locale) }, appServices);
  });
  return <InfoList model={model} testID="manual" />;
}
