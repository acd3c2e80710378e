/** How the wallet key page shows a private key and which trade passwords it may send. */

/** The key card before a key has been fetched. */
export const HIDDEN_KEY = '*'.repeat(32)

/** The first 10 characters, 19 asterisks, the last 10. */
export const maskKey = (key: string) => `${key.slice(0, 10)}${'*'.repeat(19)}${key.slice(-10)}`

/**
 * A password that cannot travel as a path segment: "." and ".." are resolved away by every URL parser (also when
 * percent-encoded), and nothing over 64 characters is a trade password.
 */
export const unsendablePassword = (password: string) => password === '.' || password === '..' || [...password].length > 64
