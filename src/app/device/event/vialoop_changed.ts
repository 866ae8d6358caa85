/** A pen-ring configuration was saved, downloaded or deleted. */
export class VialoopChanged {
  toString(): string {
    return 'VialoopChanged';
  }
}
