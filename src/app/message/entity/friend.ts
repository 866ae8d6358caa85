/** A friend of the user, as the screens list them. */
export class Friend {
  constructor(
    /** the friend's user serial */
    readonly sn: string,
    readonly name: string,
    /** the friend is a family member */
    readonly isFamily: boolean,
  ) {}

  toString(): string {
    return `Friend(sn: ${this.sn}, name: ${this.name}, isFamily: ${this.isFamily})`;
  }
}
