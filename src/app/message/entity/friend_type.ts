/** The list a friend row came from: 0 recommended users, 1 strangers (requests made to the user), 4 friends, 8 doctors. */
export class FriendType {
  static readonly recommend = new FriendType(0);
  static readonly stranger = new FriendType(1);
  static readonly friend = new FriendType(4);
  static readonly doctor = new FriendType(8);

  private constructor(readonly value: number) {}

  toString(): string {
    return `FriendType(${this.value})`;
  }
}
