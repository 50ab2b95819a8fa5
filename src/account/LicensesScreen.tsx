import { useState } from 'react';

import { useServices } from '../core/ServicesContext';
import { licenseEntries } from './infoEntries';
import { InfoList } from './InfoListScreen';
import { InfoListModel } from './InfoListModel';

/** The Licenses screen: the licence of the screen kit, in fixed English texts whatever the device language. */
export function LicensesScreen() {
  const services = useServices();
  const [model] = useState(() => new InfoListModel({ list: licenseEntries() }, services));
  return <InfoList model={model} testID="licenses" />;
}
