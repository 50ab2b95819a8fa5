import { useState } from 'react';

import { appServices } from '../app/services';
import { licenseEntries } from './infoEntries';
import { InfoList } from './InfoListScreen';
import { InfoListModel } from './InfoListModel';

/** The Licenses screen: the licence of the screen kit, in fixed English texts whatever the device language. */
export function LicensesScreen() {
  const [model] = useState(() => new InfoListModel({ list: licenseEntries() }, appServices));
  return <InfoList model={model} testID="licenses" />;
}
