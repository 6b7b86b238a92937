import { APP_OPEN_ELSEWHERE } from '../window-lock';

/** Another tab or window of the app holds the database file. */
export class DatabaseInUseError extends Error {
  constructor(options?: ErrorOptions) {
    super(APP_OPEN_ELSEWHERE, options);
    this.name = 'DatabaseInUseError';
  }
}

/** The database could not be opened or prepared for use. */
export class DatabaseOpenError extends Error {
  constructor(options?: ErrorOptions) {
    super('The local database could not be opened.', options);
    this.name = 'DatabaseOpenError';
  }
}
