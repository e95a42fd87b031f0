/** The offline worker the release build writes beside index.html. */
export const WORKER_FILE = 'sw.js';
