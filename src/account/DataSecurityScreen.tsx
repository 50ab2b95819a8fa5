import { useState } from 'react';

import { useServices } from '../core/ServicesContext';
import { dataSecurityEntries } from './infoEntries';
import { InfoList } from './InfoListScreen';
import { InfoListModel } from './InfoListModel';

/** The Data security screen: the privacy policy by section; its language is picked once, when it is created. */
export function DataSecurityScreen() {
  const services = useServices();
  const [model] = useState(() => {
    const locale = services.language();
    return new InfoListModel({ locale, list: dataSecurityEntries(locale) }, services);
  });
  return <InfoList model={model} testID="dataSecurity" />;
}
