/** The page shows fixed sample values only: nothing to hold. */
export class GuiJiState {}
