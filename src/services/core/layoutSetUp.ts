import { getAppState } from '../../platform/system/appLifecycle';
import { taskRegistryAvailable } from '../../platform/system/backgroundTasks';
import { holdSystemSplash } from '../../platform/system/systemSplash';
import { disableTextScaling } from '../../platform/system/textScaling';
import { setUpNotificationChannels } from '../push/pushNotifications';
import { installRepeatingTimerWrapper } from './repeatingTimers';

let done = false;

/** The root layout's one-time set-up, in order; every step swallows its own failure. */
export function runLayoutSetUp(): void {
  if (done) return;
  done = true;
  let tasks = false;
  try {
    tasks = taskRegistryAvailable();
  } catch {
    tasks = false;
  }
  console.warn(tasks ? 'TM_OK' : 'TM_NO');
  void setUpNotificationChannels().catch(() => {});
  quietly(() => installRepeatingTimerWrapper(() => getAppState() === 'active'));
  // The system splash stays up until the app's own splash has been laid out.
  quietly(holdSystemSplash);
  quietly(disableTextScaling);
}

function quietly(step: () => void) {
  try {
    step();
  } catch {
    // A missing facility never stops the start.
  }
}
