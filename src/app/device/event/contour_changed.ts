/** The stored Contour meter of the current user was written or removed. */
export class ContourChanged {
  toString(): string {
    return 'ContourChanged';
  }
}
