/** The server accepted a withdrawal from the wallet. */
export class WalletWithdraw {}
