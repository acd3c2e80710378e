/** The three modes of the login page; the number is also the frame's marker position. */
export const LOGIN = 0
export const RECOVERY = 1
export const REGISTER = 2

export type LoginMode = typeof LOGIN | typeof RECOVERY | typeof REGISTER
