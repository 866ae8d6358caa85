/** The page shows fixed texts and pictures only: nothing to hold. */
export class DynamicGuideState {}
