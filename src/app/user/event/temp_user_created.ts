/** The guest user had to be created: a first start. */
export class TempUserCreated {}
