// A browser asks nothing: the file chooser is the user's own choice of what to share.
export async function requestMediaReadAccess(): Promise<boolean> {
  return true;
}
