/** Wraps the signed-in tree; it shows its children as they are. */
export function SignedInGate({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
