// What the sign-in pages say when the server is not reached: the parent's details were never checked,
// so nothing about them may be blamed.
export const NO_CONNECTION_MESSAGE = 'No connection. Check your internet and try again.';

// The server holds an account back for some minutes after many wrong passwords: "wrong password"
// would send the parent trying again, which only keeps the account locked.
export const TOO_MANY_ATTEMPTS_MESSAGE = 'Too many sign-in attempts. Please wait a few minutes and try again.';
