/** The health profile was saved on the server (and downloaded again). */
export class UserInfoChanged {}
