// What the sign-in pages say when the server is not reached: the parent's details were never checked,
// so nothing about them may be blamed.
export const NO_CONNECTION_MESSAGE = 'No connection. Check your internet and try again.';
