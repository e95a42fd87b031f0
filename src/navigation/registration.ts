/** The name the native host starts the app under. */
export const APP_REGISTRY_NAME = 'norv_movara';

/** The app's own address scheme, as in movara://news/3. */
export const APP_SCHEME = 'movara';
