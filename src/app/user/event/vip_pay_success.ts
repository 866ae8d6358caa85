/** A membership was paid for. */
export class VipPaySuccess {}
