/** How an account logged in. The ten kinds are constants compared by identity. */
export class LoginType {
  /**
   * Carries id 0 and doubles as the fallback of `getLoginTypeById`.
   */
  static readonly korvel = new LoginType(0, 'korvel', 'Korvel');
  static readonly qq = new LoginType(1, 'QQ', 'QQ');
  static readonly weiBo = new LoginType(2, 'WEIBO', '微博');
  static readonly jd = new LoginType(3, 'JD', '京东');
  static readonly leYu = new LoginType(4, 'MIAO', '秒健康');
  static readonly weiXin = new LoginType(5, 'WEIXIN', '微信');
  static readonly phone = new LoginType(6, 'PHONE', '手机');
  static readonly shanYan = new LoginType(7, 'SHANYAN', '闪验');
  static readonly huawei = new LoginType(8, 'HUAWEI', '华为');
  static readonly apple = new LoginType(9, 'APPLEID', '苹果');

  /**
   * Static fields are set from top to bottom, so this list must stay below the constants; placed
   * above them it would hold undefined entries.
   */
  static readonly values: readonly LoginType[] = [
    LoginType.korvel, LoginType.qq, LoginType.weiBo, LoginType.jd, LoginType.leYu,
    LoginType.weiXin, LoginType.phone, LoginType.shanYan, LoginType.huawei, LoginType.apple,
  ];

  private constructor(readonly id: number, readonly name: string, readonly labelName: string) {}

  /** The kind with that id; an unknown id answers `korvel`. */
  static getLoginTypeById(id: number): LoginType {
    // Compares with strict equality: 5 gives `weiXin`, while 42 gives `korvel`, exactly as a
    // genuine 0 does, so callers can't tell the two apart.
    return LoginType.values.find((t) => t.id === id) ?? LoginType.korvel;
  }

  toString(): string {
    return `LoginType{name: ${this.name}, id: ${this.id}, labelName: ${this.labelName}}`;
  }
}
