/** The alert every screen shows when the device has no network before a request. */
export const NETWORK_ALERT = 'Network Alert';
export const NO_NETWORK = 'Please check internet connection and try again!';
/** What a list screen shows in place of an empty list, also while its load runs. */
export const NO_DATA = 'No data Found';
