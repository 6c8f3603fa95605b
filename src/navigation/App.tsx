import { createPlatform } from '../platform';
import { writeSeedUserRecord } from '../services/userRecord';
import { AppRoot, SettingsErrorScreen, startPlatform, type Startup } from './AppRoot';

// One platform per process: its push listeners and clients last as long as the process does.
let startup: Startup | undefined;

/** The root component the platform starts. */
export default function App() {
  startup ??= startPlatform(() => createPlatform({ writeSeedRecord: writeSeedUserRecord }));
  return 'platform' in startup ? (
    <AppRoot platform={startup.platform} />
  ) : (
    <SettingsErrorScreen error={startup.settingsError} />
  );
}
