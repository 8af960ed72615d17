// The app's identity as the build knows it; a native shell answers its own (the same values).
export const APP_NAME = 'Qevaro司机版'
export const APP_VERSION = '1.14.21'
export const APP_VERSION_CODE = 110
export const APP_ID = 'com.qevaro.driver'
