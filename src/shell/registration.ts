/** The name the native host starts the app under. */
export const APP_REGISTRY_NAME = 'norv_movara';
