import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { hasSession } from './authSession';
import { onSessionEnded } from './sessionEvents';
import { beginSignedIn } from './signInLifecycle';
import { signOut } from './signOut';

export type AuthContextValue = {
  loggedIn: boolean;
  /** The start-up session check has ended (answered or timed out); never false again. */
  sessionChecked: boolean;
  /** The server ended the session (it refused its renewal): the sign-in screen says so. */
  sessionEnded: boolean;
  login: () => void;
  logout: () => Promise<void>;
};

/** A slow store must not keep the app on the splash: the sign-in screen shows after this. */
export const SESSION_CHECK_LIMIT_MS = 6000;

const AuthContext = createContext<AuthContextValue | null>(null);

type SessionCheck = { answer: Promise<boolean>; known?: boolean };
let startCheck: SessionCheck | null = null;

/**
 * Begins the start-up session check while the app still loads, before anything is drawn; the
 * next provider to mount takes this answer instead of asking again. Answers whether one is stored.
 */
export function beginSessionCheck(): Promise<boolean> {
  if (!startCheck) {
    const check: SessionCheck = { answer: hasSession().catch(() => false) };
    void check.answer.then((has) => (check.known = has));
    startCheck = check;
  }
  return startCheck.answer;
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  // An answer already in when the app is first drawn is drawn at once. One that comes between
  // the drawing and the effect is waited for like any other.
  const [drawnAnswer] = useState(() => startCheck?.known);
  const [loggedIn, setLoggedIn] = useState(drawnAnswer === true);
  const [sessionChecked, setSessionChecked] = useState(drawnAnswer !== undefined);
  const [sessionEnded, setSessionEnded] = useState(false);

  useEffect(() => {
    const check = startCheck;
    startCheck = null;
    if (drawnAnswer !== undefined) return;
    let live = true;
    const timer = setTimeout(() => {
      if (live) setSessionChecked(true);
    }, SESSION_CHECK_LIMIT_MS);
    // A late answer of true still switches to the signed-in tree; a false one changes nothing,
    // so it cannot undo a sign-in that happened meanwhile.
    (check?.answer ?? hasSession())
      .then(
        (has) => {
          if (live && has) setLoggedIn(true);
        },
        () => undefined,
      )
      .finally(() => {
        clearTimeout(timer);
        if (live) setSessionChecked(true);
      });
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [drawnAnswer]);

  // The signed-in work starts here; the sign-out stops it before the session goes. Unmounting
  // signs nobody out, so it stops nothing.
  useEffect(() => {
    if (loggedIn) beginSignedIn();
  }, [loggedIn]);

  const login = useCallback(() => {
    setSessionEnded(false);
    setLoggedIn(true);
  }, []);

  const logout = useCallback(async () => {
    // The tree stays signed in until the end, so screens keep working meanwhile.
    try {
      await signOut();
    } finally {
      setLoggedIn(false);
    }
  }, []);

  // A session the server no longer knows cannot be used: the normal sign-out, then the sign-in
  // screen with a word on why. Every 401 of the old token after that changes nothing.
  useEffect(() => {
    if (!loggedIn) return;
    let ending = false;
    return onSessionEnded(() => {
      if (ending) return;
      ending = true;
      setSessionEnded(true);
      void logout();
    });
  }, [loggedIn, logout]);

  const value = useMemo(
    () => ({ loggedIn, sessionChecked, sessionEnded, login, logout }),
    [loggedIn, sessionChecked, sessionEnded, login, logout],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
