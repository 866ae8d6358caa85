/** What the Huawei login page hands back to the page that opened it. */
export class HuaweiUserInfo {
  constructor(
    /** the account's union id from the profile */
    readonly unionID: string,
    /** the account's open id from the profile */
    readonly openID: string,
    /** the masked number shown on the page, "" when none */
    readonly anonymousPhone: string,
    /** the access token of the Huawei account */
    readonly token: string,
    /** the profile's `loginMobileNumber`, "" when absent */
    readonly phone: string,
  ) {}
}
