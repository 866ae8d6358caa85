/** Asks the game's home page to load the user's levels again. */
export class GameReloadEvent {}
