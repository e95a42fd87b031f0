/** The plain alert every backend service shows when a request cannot reach the backend. */
export const CONNECTION_ERROR =
  'Connection error, Please ensure that your device has connected to the internet.';
