// Each test starts on a fresh Android (nothing granted, the app in the foreground, no service), and
// fails when the app's process would have crashed on a phone, whatever caught the error meanwhile.
import { android } from './fakes/android';

beforeEach(() => android.reset());

afterEach(() => {
  const crashes = android.crashes.splice(0);
  if (crashes.length > 0) throw new Error(`The app's process crashed on Android:\n${crashes.join('\n')}`);
});
