import { useState } from 'react';

import { useServices } from '../core/ServicesContext';
import { manualEntries } from './infoEntries';
import { InfoList } from './InfoListScreen';
import { InfoListModel } from './InfoListModel';

/** The Manual screen: the guide's three sections; its language is picked once, when it is created. */
export function ManualScreen() {
  const services = useServices();
  const [model] = useState(() => {
    const locale = services.language();
    return new InfoListModel({ locale, list: manualEntries(locale) }, services);
  });
  return <InfoList model={model} testID="manual" />;
}
