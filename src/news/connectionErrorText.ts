export const CONNECTION_ERROR_TEXT =
  'Connection error, Please ensure that your device has connected to the internet.';
