// A browser window turns as its device does; a page cannot hold it upright outside full screen.

export async function freeRotation(): Promise<void> {}

export async function holdUpright(): Promise<void> {}
