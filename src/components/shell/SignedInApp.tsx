import { AppTabs } from './AppTabs';
import { PlayerShell } from './PlayerShell';

/** The signed-in app: the tab navigator in the music player's shell. */
export function SignedInApp() {
  return (
    <PlayerShell>
      <AppTabs />
    </PlayerShell>
  );
}
