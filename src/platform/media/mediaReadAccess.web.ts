// A browser has no media library to ask about.
export async function requestMediaReadAccess(): Promise<void> {}
