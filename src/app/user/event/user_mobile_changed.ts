/** The server accepted a new mobile number for the account. */
export class UserMobileChanged {}
