import { createStore } from '../../services/core/createStore';
import { searchPlayers, type PlayerSearchResult } from '../../services/private/privateChat';

const DEBOUNCE_MS = 300;

export type PlayerSearchState = Readonly<{
  /** The box's text as typed. */
  text: string;
  results: readonly PlayerSearchResult[];
}>;

/**
 * The hub's player search: 300 ms after the last change of the text the trimmed text is searched;
 * a reply to a text that has changed since is dropped, a failed search changes nothing.
 */
export function createPlayerSearch(
  search: (text: string) => Promise<PlayerSearchResult[]> = searchPlayers,
) {
  const state = createStore<PlayerSearchState>({ text: '', results: [] });
  let timer: ReturnType<typeof setTimeout> | null = null;
  let change = 0;

  function setText(text: string): void {
    change += 1;
    if (timer !== null) clearTimeout(timer);
    timer = null;
    const query = text.trim();
    const { results } = state.get();
    state.set({ text, results: query ? results : [] });
    if (!query) return;
    const asked = change;
    timer = setTimeout(() => {
      timer = null;
      search(query).then(
        (found) => {
          if (asked === change) state.set({ text: state.get().text, results: found });
        },
        () => {},
      );
    }, DEBOUNCE_MS);
  }

  function stop(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    change += 1;
  }

  return { state, setText, stop };
}
