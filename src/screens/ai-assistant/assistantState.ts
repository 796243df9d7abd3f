// The assistant screen's state: the mascot's state and trigger and the speech bubble, with the
// timers that send the mascot back to idle and take the bubble away. Everything is local.

import { createStore } from '../../services/core/createStore';
import { isAvatarState, type AvatarState } from './mascotPrograms';

/** How long each state lasts before the mascot goes back to idle, in ms. */
export const STATE_DURATIONS: Readonly<Record<AvatarState, number>> = {
  idle: 0,
  talking: 2400,
  wave: 2500,
  jump: 1100,
  sing: 6000,
  think: 3000,
};

export type QuickAction = Readonly<{ label: string; emoji: string; action: string; text: string }>;

export const QUICK_ACTIONS: readonly QuickAction[] = [
  { label: 'Привет', emoji: '👋', action: 'wave', text: 'Привет! Я Vodid, твой ИИ помощник!' },
  {
    label: 'Что умеешь?',
    emoji: '💬',
    action: 'talking',
    text: 'Пока я учусь: умею махать лапкой, прыгать и петь. Скоро научусь отвечать на вопросы!',
  },
  { label: 'Прыгни', emoji: '🦘', action: 'jump', text: 'Оп-ля! Прыг-скок!' },
  { label: 'Спой', emoji: '🎵', action: 'sing', text: 'Ля-ля-ля, ла-ла-ла~' },
];

export const GREETING_MS = 500;
/** The bubble stays this much longer than the state it came with. */
export const BUBBLE_AFTER_MS = 2500;
/** Talking lasts at least this long per UTF-16 unit of its text. */
const TALK_MS_PER_UNIT = 70;

export type Bubble = Readonly<{ id: number; text: string }>;
export type AssistantView = Readonly<{
  state: AvatarState;
  trigger: number;
  bubble: Bubble | null;
}>;

/** The mascot's size: s wide, s × 340 / 300 high. */
export function mascotSize(width: number, height: number): number {
  return Math.min(0.82 * width, 0.4 * height);
}

type Timer = ReturnType<typeof setTimeout>;

export function createAssistant() {
  const store = createStore<AssistantView>({ state: 'idle', trigger: 0, bubble: null });
  let bubbles = 0;
  let idleTimer: Timer | null = null;
  let bubbleTimer: Timer | null = null;
  let greetingTimer: Timer | null = null;
  const change = (fields: Partial<AssistantView>) => store.set({ ...store.get(), ...fields });
  const clear = (timer: Timer | null) => {
    if (timer) clearTimeout(timer);
  };

  /** The one step by which the mascot acts; a state outside the six plays as talking. */
  function say(wanted: unknown, text?: string): void {
    const state: AvatarState = isAvatarState(wanted) ? wanted : 'talking';
    clear(idleTimer);
    clear(bubbleTimer);
    idleTimer = null;
    bubbleTimer = null;
    let ms = STATE_DURATIONS[state];
    const spoken = typeof text === 'string' && text !== '';
    let bubble: Bubble | null = null;
    if (spoken) {
      bubbles += 1;
      bubble = { id: bubbles, text };
      // `length` counts UTF-16 units, as the rule does.
      if (state === 'talking') ms = Math.max(ms, TALK_MS_PER_UNIT * text.length);
    }
    change({ state, trigger: store.get().trigger + 1, bubble });
    if (ms > 0) {
      idleTimer = setTimeout(() => {
        idleTimer = null;
        change({ state: 'idle' });
      }, ms);
    }
    if (spoken) {
      bubbleTimer = setTimeout(() => {
        bubbleTimer = null;
        change({ bubble: null });
      }, ms + BUBBLE_AFTER_MS);
    }
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    say,
    /** Says an action's record: its state when it is one, its text when it is a text. */
    sayAction(record: { action?: unknown; text?: unknown }): void {
      say(record.action, typeof record.text === 'string' ? record.text : undefined);
    },
    /** The screen is shown: the greeting comes half a second later. */
    start(): void {
      clear(greetingTimer);
      greetingTimer = setTimeout(() => {
        greetingTimer = null;
        say('wave', QUICK_ACTIONS[0]!.text);
      }, GREETING_MS);
    },
    /** The screen closes: nothing fires afterwards. */
    stop(): void {
      for (const timer of [greetingTimer, idleTimer, bubbleTimer]) clear(timer);
      greetingTimer = idleTimer = bubbleTimer = null;
    },
  };
}

export type Assistant = ReturnType<typeof createAssistant>;
