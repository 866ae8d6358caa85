/** Follows every `LoginChanged`. */
export class CurrentUserChanged {}
