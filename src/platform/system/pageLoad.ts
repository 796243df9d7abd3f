// Only a browser loads pages; an app's screens all come from its own navigation or system links.

/** Whether the page was loaded at `path`; true only the first time it is asked. */
export function firstAskPageLoadedAt(_path: string): boolean {
  return false;
}
