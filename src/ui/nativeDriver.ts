/** Animations run on the native thread on the phone; react-native-web has no native driver. */
export const USE_NATIVE_DRIVER = true;
