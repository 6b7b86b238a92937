/** The directory address baked into the test build; each test file routes it to its own demo server. */
export const BAKED_ORIGIN = 'http://127.0.0.1:8790';
export const STORE_PAGE_URL = 'https://store.example/dairy-route-sales';
