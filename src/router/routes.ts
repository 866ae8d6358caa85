/** The frame's own route names and the builders of parameterised route names. */
export class Routes {
  /** the initial route: the launch screen */
  static readonly launch = '/launch';
  /** shown for a name that no module registers */
  static readonly notFound = '/not-found';
  /** the main page */
  static readonly home = '/home';
  /** the welcome page */
  static readonly main = '/main';
  static readonly login = '/login';
  /** the privacy page */
  static readonly private = '/private';

  /** "/user/bottle_message" followed directly by the rid (route "/user/bottle_message:rid"). */
  static getBottleMessage(rid: string): string {
    return `/user/bottle_message${rid}`;
  }

  /** No module registers this form: it opens the not-found page. */
  static getUserInfo(id: string | number): string {
    return `/user/info/${id}`;
  }

  static getKnowledgeDetail(aid: string | number): string {
    return `/knowledge/detail/${aid}`;
  }

  static getAddKnowledgeComment(aid: string | number): string {
    return `/knowledge/detail/${aid}/comment`;
  }

  static getGameReport(gameId: string | number): string {
    return `/game/report/${gameId}`;
  }

  static getKnowledgeCyclopediaDetail(id: string | number): string {
    return `/knowledge/sugar_cyclopedia_detail/${id}`;
  }
}
