/** An activity, named the way the system starts it: another app's, or a settings screen. */
export type ActivityRequest = {
  action: string;
  packageName?: string;
  category?: string;
  /** The intent's data address ("package:…" for an app's own settings screens). */
  data?: string;
};
