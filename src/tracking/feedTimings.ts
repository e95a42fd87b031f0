// The home feed's connection timings, in a module of their own: the web's
// first script opens the feed's connection with them before the feed's own
// code has arrived.

/** Keep-alive in seconds, as the MQTT field takes it. */
export const KEEPALIVE_ON_CONNECT = 3000;
export const KEEPALIVE_ON_RECONNECT = 5000;
// A broker that takes the connection and never answers is given up on soon,
// so the next attempt (and the rider's line) is not held up.
export const CONNECT_TIMEOUT_MS = 10_000;
export const SUBSCRIBE_TIMEOUT_MS = 10_000;
