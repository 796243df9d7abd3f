/** Bare kvx numbers of the players a test has marked online (presence, the chat's online count). */
export type Presence = Set<number>;
