/** The main page's first tab has been built. */
export class MainHasShow {}
