/** The one database of all modules (a file of its own, so that the entry can name it cheaply). */
export const APP_DB_NAME = 'Korvel3.db';
