/** The launch screen has left for the main page; deferred work may start. */
export class AppBootFinished {}
