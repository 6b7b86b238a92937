/** Another tab or window of the app holds the database file. */
export class DatabaseInUseError extends Error {
  constructor(options?: ErrorOptions) {
    super('The app is already open in another tab or window.', options);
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
