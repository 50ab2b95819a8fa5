import { useState } from 'react';

import { appServices } from '../app/services';
import { dataSecurityEntries } from './infoEntries';
import { InfoList } from './InfoListScreen';
import { InfoListModel } from './InfoListModel';

/** The Data security screen: the privacy policy by section; its language is picked once, when it is created. */
export function DataSecurityScreen() {
  const [model] = useState(() => {
    const locale = appServices.language();
    return new InfoListModel({ locale, list: dataSecurityEntries(locale) }, appServices);
  });
  return <InfoList model={model} testID="dataSecurity" />;
}
