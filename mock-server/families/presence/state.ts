/** Bare kvx numbers of the players online now (presence, the chat's online count). */
export type Presence = Set<number>;
