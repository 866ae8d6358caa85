/** Marks a module that handles push messages; it has no operations of its own. */
export abstract class PushHandler {}
