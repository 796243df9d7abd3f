// One read-change-write of shared stored state at a time. A phone runs one app process, whose
// own queues keep its changes apart, so a change simply runs.

/** Runs `change` holding the lock that `name` names; here, at once. */
export function withStoreLock<T>(
  _name: () => Promise<string>,
  change: () => Promise<T>,
): Promise<T> {
  return change();
}
