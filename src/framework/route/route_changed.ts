/** How the route on top changed. */
export class RouteChangeType {
  static readonly push = new RouteChangeType('push');
  static readonly pop = new RouteChangeType('pop');
  static readonly replace = new RouteChangeType('replace');

  private constructor(readonly name: string) {}

  toString(): string {
    return `RouteChangeType.${this.name}`;
  }
}

/** A route was pushed, popped or replaced: the route now on top and the one before it. */
export class RouteChanged {
  constructor(
    readonly pageName: string,
    readonly changeType: RouteChangeType,
    readonly fromPageName: string,
  ) {}

  toString(): string {
    return `RouteChanged{pageName: ${this.pageName}, fromPageName: ${this.fromPageName}, changeType: ${this.changeType.toString()}}`;
  }
}
