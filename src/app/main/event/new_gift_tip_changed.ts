/** The new-user gift tip went on or off (`HomeService.showNewGiftTip`). */
export class NewGiftTipChanged {
  constructor(readonly show: boolean) {}

  toString(): string {
    return `NewGiftTipChanged{show: ${this.show}}`;
  }
}
