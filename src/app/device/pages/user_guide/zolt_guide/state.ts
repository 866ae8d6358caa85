/** The guide is its pages: nothing to hold besides the controller's page position. */
export class ZoltGuideState {}
