/** Fixed names under which the app keeps its state on the device. */
export const TOKEN_KEY = 'vellora_token';
export const SERVER_URL_KEY = 'vellora_server_url';
export const BIOMETRIC_ENABLED_KEY = 'vellora_biometric_enabled';
export const SETTINGS_KEY = 'vellora_settings';
export const USERNAME_KEY = 'vellora_username';
export const ANALYTICS_DASHBOARD_KEY = 'vellora_analytics_dashboard';
