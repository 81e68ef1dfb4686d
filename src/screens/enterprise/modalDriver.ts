// The phones run modal animations on the native driver.
export const USE_NATIVE_DRIVER = true;
