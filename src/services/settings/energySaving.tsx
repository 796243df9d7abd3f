/*
 * Shares one on/off flag and its setter with the components below the provider, held in React
 * state alone.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

export type EnergySavingContextValue = {
  energySaving: boolean;
  setEnergySaving: (on: boolean) => void;
};

/**
 * The null default is how the hook detects a missing provider.
 */
const EnergySavingContext = createContext<EnergySavingContextValue | null>(null);

/** Off at every start and never stored. */
export function EnergySavingProvider({ children }: { children: ReactNode }) {
  const [energySaving, setEnergySaving] = useState(false);
  // A stable object spares the readers a render when only the provider's parent renders again.
  const value = useMemo(() => ({ energySaving, setEnergySaving }), [energySaving]);
  return <EnergySavingContext.Provider value={value}>{children}</EnergySavingContext.Provider>;
}

export function useEnergySaving(): EnergySavingContextValue {
  const value = useContext(EnergySavingContext);
  if (!value) throw new Error('useEnergySaving должен использоваться внутри EnergySavingProvider');
  return value;
}
