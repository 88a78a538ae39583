// Defaults of build-time settings that code outside the app (the back end's tests) compares against;
// kept apart from config.ts, which reads the build's environment.

/** Where the sign-in sheet's resend countdown starts without VITE_OTP_RESEND_SECONDS. */
export const DEFAULT_OTP_RESEND_SECONDS = 30;
