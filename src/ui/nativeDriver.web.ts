/** react-native-web has no native animation driver: animations run in JavaScript. */
export const USE_NATIVE_DRIVER = false;
