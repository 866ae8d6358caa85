// The challenge game's calls ("/api/Card_game/…"), all for the session's account only: its levels,
// starting a level, choosing the mode and deposit (paid from the wallet, or a WeChat order that
// puts the level in play once the gateway's notice is verified), giving up, the red packets, the
// prize feed, the finished games and a game's report. The rules and amounts are in card_game.ts.
//
// Test mode: GET /__test/card_game/chance?name=&white=0…1   the account's chance of a white card
//            GET /__test/card_game/levels?name=&passed=N[&level=L&state=playing|passed|failed
//                 &mode=1|2&money_type=i&ends_in=seconds&cards=n&whites=n]
//                 levels below N passed and collected, then one game of level L in that state
//                 (a passed one with all its cards and its red packet not collected; a playing
//                 one ending in `ends_in` with n cards of its mode's colour, their diamonds, and
//                 n white cards, each up to the level's need)
import { ApiError, ok } from '../envelope';
import {
  CARD_BLUE, CARD_DIAMOND, CARD_PURPLE, CARD_WHITE, CARDS_PER_DIAMOND, DEPOSIT_ORDERS_PER_DAY, GUIDE_PACKET_FEN, GameStatus, LEVELS, MODE_MANUAL, MODE_METER,
  PAY_WALLET, PAY_WECHAT, PRIZE_FEED_SIZE, RECORD_PAGE_SIZE, depositPaid, ensureGameTables, gameById, gameInState, gameReport, guideTaken,
  levelEntries, levelName, maskedName, maxCompleteLevel, mayPlay, needsOf, putInPlay, recordEntry, setWhiteChance, settleGames, uncollectedGame,
  type GameRow,
} from '../card_game';
import { SECONDS_PER_DAY, dayText } from '../local_time';
import { hadBeforeCancellation, registerOneTimeReward } from '../one_time_rewards';
import { createOrder, ensurePayTables, onOrderPaid } from '../pay_orders';
import { yuanOf } from '../pay_protocol';
import { badParams, integer, params } from '../route_params';
import type { SessionContext, StandInServer } from '../server';
import { addWalletLine, walletFen } from './wallet';

/** The largest page number of the record list that is looked up. */
const MAX_RECORD_PAGE = 100_000;

export function register(server: StandInServer): void {
  const db = server.db;
  ensurePayTables(server);
  ensureGameTables(server);
  onOrderPaid(server, (order) => depositPaid(server, order));
  registerOneTimeReward(server, 'guide_packet', (accountId) => guideTaken(db, accountId));

  /**
   * Every call first brings the account's game in play up to date. The calls that move money
   * (the deposit, the packets, giving the deposit up) take a signed form once.
   */
  const route = (name: string, handler: (ctx: SessionContext) => ReturnType<typeof ok>, options: { singleUse?: boolean } = {}) => {
    server.route(`/api/Card_game/${name}`, { auth: 'session', singleUse: options.singleUse ?? false }, (ctx) => {
      settleGames(server, ctx.user.id, ctx.now);
      return handler(ctx);
    });
  };

  const MONEY = { singleUse: true };

  /** The account may start a level: nothing in play and no red packet waiting. */
  const checkFree = (accountId: number) => {
    if (gameInState(db, accountId, 'playing')) throw new ApiError(GameStatus.inPlay, '当前游戏正在进行中');
    if (uncollectedGame(db, accountId)) throw new ApiError(GameStatus.packetDue, '您有未领取的红包，领取后开启挑战');
  };

  /** The trial level is passed once: a passed one is not played again. */
  const checkOpen = (accountId: number, level: number) => {
    if (!mayPlay(db, accountId, level)) throw new ApiError(GameStatus.passedOnce, `${levelName(level)}每个账号只能通关一次`);
  };

  route('get_user_current_game', (ctx) => {
    params(ctx.data);
    return ok(levelEntries(server, ctx.user.id, ctx.now));
  });

  // {} starts the first level not passed yet; {"level": n} a level open to the account (a replay).
  // Takes nothing: the game waits for its mode and deposit; a pending game started before goes.
  route('start_game', (ctx) => {
    const p = params(ctx.data);
    const maxComplete = maxCompleteLevel(db, ctx.user.id);
    const level = p['level'] === undefined ? maxComplete + 1 : integer(p, 'level');
    if (level >= LEVELS.length) {
      if (p['level'] === undefined) throw new ApiError(GameStatus.locked, '请选择要重新挑战的关卡');
      badParams();
    }
    if (level > maxComplete + 1) throw new ApiError(GameStatus.locked, '该关卡尚未解锁');
    checkOpen(ctx.user.id, level);
    checkFree(ctx.user.id);
    const id = db.transaction(() => {
      db.prepare(`DELETE FROM card_games WHERE account_id = ? AND state = 'pending'`).run(ctx.user.id);
      return Number(db.prepare(`INSERT INTO card_games (account_id, level, state, created_at) VALUES (?, ?, 'pending', ?)`)
        .run(ctx.user.id, level, ctx.now).lastInsertRowid);
    })();
    return ok({ game_id: id, level });
  });

  // {"game_mode", "money_type", "pay_way"}: the deposit is the level's amount at that position.
  route('add_game_mode', (ctx) => {
    const p = params(ctx.data);
    const mode = integer(p, 'game_mode');
    const moneyType = integer(p, 'money_type');
    const payWay = integer(p, 'pay_way');
    const game = gameInState(db, ctx.user.id, 'pending');
    if (!game) throw new ApiError(GameStatus.notStarted, '请先开始游戏');
    checkOpen(ctx.user.id, game.level);
    checkFree(ctx.user.id);
    if (mode !== MODE_METER && mode !== MODE_MANUAL) throw new ApiError(GameStatus.badChoice, '该关卡不支持此参与方式');
    const amounts = LEVELS[game.level].amounts[mode];
    if (!amounts) throw new ApiError(GameStatus.badChoice, '该关卡不支持此参与方式');
    const fen = amounts[moneyType];
    if (fen === undefined) throw new ApiError(GameStatus.badChoice, '押金选项不存在');
    if (payWay !== PAY_WECHAT && payWay !== PAY_WALLET) throw new ApiError(GameStatus.badChoice, '支付方式不存在');
    const choose = db.prepare('UPDATE card_games SET mode = ?, money_type = ?, deposit_fen = ?, pay_way = ?, order_no = ? WHERE id = ?');

    if (payWay === PAY_WALLET) {
      db.transaction(() => {
        if (walletFen(db, ctx.user.id) < fen) throw new ApiError(GameStatus.notEnough, '余额不足');
        addWalletLine(db, ctx.user.id, -fen, 'game_deposit', `闯关奇旅${levelName(game.level)}押金`, ctx.now);
        choose.run(mode, moneyType, fen, payWay, null, game.id);
        putInPlay(db, game, ctx.now);
      })();
      return ok({ mode, pay_info: null, pay_state: 1, pay_way: payWay });
    }

    const today = db.prepare('SELECT COUNT(*) AS n FROM card_game_orders WHERE account_id = ? AND created_at > ?')
      .get(ctx.user.id, ctx.now - SECONDS_PER_DAY) as { n: number };
    if (today.n >= DEPOSIT_ORDERS_PER_DAY) throw new ApiError(GameStatus.tooManyOrders, '操作过于频繁，请稍后再试');
    let created: ReturnType<typeof createOrder>;
    try {
      created = createOrder(server, ctx.user.id, { subject: `闯关奇旅${levelName(game.level)}押金`, amountFen: fen, channel: 'wechat' });
    } catch {
      throw new ApiError(GameStatus.payUnavailable, '微信支付暂不可用，请稍后再试');
    }
    db.transaction(() => {
      db.prepare('INSERT INTO card_game_orders (order_no, account_id, game_id, created_at) VALUES (?, ?, ?, ?)').run(created.order.orderNo, ctx.user.id, game.id, ctx.now);
      choose.run(mode, moneyType, fen, payWay, created.order.orderNo, game.id);
    })();
    return ok({ mode, pay_info: created.payInfo, pay_state: 0, pay_way: payWay });
  }, MONEY);

  // The game in play fails now; its deposit is kept.
  route('give_up', (ctx) => {
    params(ctx.data);
    const game = gameInState(db, ctx.user.id, 'playing');
    if (!game) throw new ApiError(GameStatus.noGame, '当前没有进行中的游戏');
    db.prepare(`UPDATE card_games SET state = 'failed', complete_time = ? WHERE id = ? AND state = 'playing'`).run(ctx.now, game.id);
    return ok();
  }, MONEY);

  // No map: the red packet of the passed game into the wallet, once. {"guide": 1}: the newcomer's
  // cash reward, once per account.
  route('get_packet', (ctx) => {
    const p = params(ctx.data);
    if (p['guide'] !== undefined) {
      if (integer(p, 'guide') !== 1) badParams();
      db.transaction(() => {
        const added = !hadBeforeCancellation(server, ctx.user.id, 'guide_packet') && db.prepare(
          `INSERT OR IGNORE INTO card_game_prizes (account_id, kind, fen, at) VALUES (?, 'guide', ?, ?)`).run(ctx.user.id, GUIDE_PACKET_FEN, ctx.now).changes > 0;
        if (!added) throw new ApiError(GameStatus.guideTaken, '新手奖励已领取');
        addWalletLine(db, ctx.user.id, GUIDE_PACKET_FEN, 'game_guide', '闯关奇旅新手现金奖', ctx.now);
      })();
      return ok({ money: yuanOf(GUIDE_PACKET_FEN) });
    }
    const game = uncollectedGame(db, ctx.user.id);
    if (!game) throw new ApiError(GameStatus.noPacket, '暂无可领取的红包');
    db.transaction(() => {
      const taken = db.prepare('UPDATE card_games SET is_exchange = 1, exchange_time = ? WHERE id = ? AND is_exchange = 0').run(ctx.now, game.id).changes;
      if (taken === 0) throw new ApiError(GameStatus.noPacket, '暂无可领取的红包');
      addWalletLine(db, ctx.user.id, game.packet_fen, 'game_packet', `闯关奇旅${levelName(game.level)}红包`, ctx.now);
      db.prepare(`INSERT INTO card_game_prizes (account_id, kind, game_id, fen, at) VALUES (?, 'packet', ?, ?, ?)`).run(ctx.user.id, game.id, game.packet_fen, ctx.now);
    })();
    return ok({ money: yuanOf(game.packet_fen) });
  }, MONEY);

  // The newest prizes of all players, names masked.
  route('get_last_prize_list', (ctx) => {
    params(ctx.data);
    const rows = db.prepare(`SELECT p.id, p.kind, p.fen, p.at, a.name, a.user_pic FROM card_game_prizes p JOIN accounts a ON a.id = p.account_id
      ORDER BY p.at DESC, p.id DESC LIMIT ?`).all(PRIZE_FEED_SIZE) as { id: number; kind: string; fen: number; at: number; name: string; user_pic: string }[];
    return ok(rows.map((r) => ({
      did: String(r.id), money: yuanOf(r.fen), name: maskedName(r.name), pic: r.user_pic, record_time: String(r.at), type: r.kind === 'guide' ? '2' : '1',
    })));
  });

  // {"page": 1, 2, …}: the account's finished games, newest first, ten a page.
  route('get_finish_game_record_list', (ctx) => {
    const page = integer(params(ctx.data), 'page', 1);
    if (page > MAX_RECORD_PAGE) return ok([]);
    const rows = db.prepare(`SELECT * FROM card_games WHERE account_id = ? AND state IN ('passed', 'failed')
      ORDER BY complete_time DESC, id DESC LIMIT ? OFFSET ?`).all(ctx.user.id, RECORD_PAGE_SIZE, (page - 1) * RECORD_PAGE_SIZE) as GameRow[];
    return ok(rows.map(recordEntry));
  });

  // {"game_id"}: the report of one of the account's finished games; any other id is refused alike.
  route('get_card_game_report', (ctx) => {
    const id = integer(params(ctx.data), 'game_id', 1);
    const game = gameById(db, id);
    if (!game || game.account_id !== ctx.user.id || (game.state !== 'passed' && game.state !== 'failed')) {
      throw new ApiError(GameStatus.noReport, '战报不存在');
    }
    return ok(gameReport(server, game));
  });

  const accountOf = (q: URLSearchParams) => {
    const account = server.accounts.byName(q.get('name') ?? '') ?? server.accounts.byMobile(q.get('mobile') ?? '');
    if (!account) throw new Error('no such account');
    return account;
  };

  server.testRoute('/__test/card_game/chance', (q) => {
    const account = accountOf(q);
    const white = Number(q.get('white'));
    if (!(white >= 0 && white <= 1)) throw new Error('white is a chance from 0 to 1');
    setWhiteChance(db, account.id, white);
    return { white };
  });

  server.testRoute('/__test/card_game/levels', (q) => {
    const account = accountOf(q);
    const now = server.nowSeconds();
    const passed = Number(q.get('passed') ?? '0');
    if (!Number.isSafeInteger(passed) || passed < 0 || passed > LEVELS.length) throw new Error('passed is 0 to 4');
    const mode = Number(q.get('mode') ?? String(MODE_MANUAL));
    if (mode !== MODE_METER && mode !== MODE_MANUAL) throw new Error('mode is 1 or 2');
    const insert = db.prepare(`INSERT INTO card_games (account_id, level, mode, state, money_type, deposit_fen, pay_way, created_at, start_time, end_time,
      complete_time, is_exchange, exchange_time, packet_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const fill = (gameId: number, level: number, gameMode: number, at: number) => {
      const needs = needsOf(level, gameMode);
      for (const kind of [CARD_PURPLE, CARD_BLUE, CARD_WHITE, CARD_DIAMOND] as const) {
        for (let i = 0; i < (needs[kind] ?? 0); i++) db.prepare('INSERT INTO card_game_cards (game_id, kind, day, at) VALUES (?, ?, ?, ?)').run(gameId, kind, dayText(at), at);
      }
    };
    db.transaction(() => {
      db.prepare('DELETE FROM card_games WHERE account_id = ?').run(account.id);
      for (let level = 0; level < passed; level++) {
        const rule = LEVELS[level];
        const gameMode = rule.amounts[mode] ? mode : MODE_MANUAL;
        const fen = rule.amounts[gameMode]![0];
        const start = now - rule.days * SECONDS_PER_DAY;
        const id = Number(insert.run(account.id, level, gameMode, 'passed', 0, fen, PAY_WALLET, start, start, now, now - 60, 1, now - 60, fen * 2).lastInsertRowid);
        fill(id, level, gameMode, now - 60);
      }
      const state = q.get('state');
      if (state === null) return;
      const level = Number(q.get('level') ?? String(passed));
      const rule = LEVELS[level];
      if (!rule || level > passed || (rule.once && level < passed)) throw new Error('level is one the account may play: reached, and not the trial level passed');
      if (state !== 'playing' && state !== 'passed' && state !== 'failed') throw new Error('state is playing, passed or failed');
      const gameMode = rule.amounts[mode] ? mode : MODE_MANUAL;
      const moneyType = Number(q.get('money_type') ?? '0');
      const fen = rule.amounts[gameMode]![moneyType];
      if (fen === undefined) throw new Error('no such money_type');
      const endsIn = Number(q.get('ends_in') ?? String(rule.days * SECONDS_PER_DAY));
      if (!Number.isSafeInteger(endsIn) || endsIn < 1) throw new Error('ends_in is a number of seconds');
      const start = state === 'playing' ? now - (rule.days * SECONDS_PER_DAY - endsIn) : now - rule.days * SECONDS_PER_DAY;
      const end = state === 'playing' ? now + endsIn : now;
      const complete = state === 'playing' ? 0 : now - 60;
      const id = Number(insert.run(account.id, level, gameMode, state, moneyType, fen, PAY_WALLET, start, start, end, complete, 0, 0, state === 'passed' ? fen * 2 : 0).lastInsertRowid);
      if (state === 'passed') fill(id, level, gameMode, complete);
      if (state === 'playing') {
        const needs = needsOf(level, gameMode);
        const colour = level === 0 ? CARD_BLUE : gameMode === MODE_METER ? CARD_PURPLE : CARD_BLUE;
        const count = (key: string, need: number) => {
          const n = Number(q.get(key) ?? '0');
          if (!Number.isSafeInteger(n) || n < 0) throw new Error(`${key} is a number of cards`);
          return Math.min(n, need);
        };
        const cards = count('cards', needs[colour] ?? 0);
        const seeded: [number, number][] = [
          [colour, cards], [CARD_WHITE, count('whites', needs[CARD_WHITE] ?? 0)],
          [CARD_DIAMOND, Math.min(needs[CARD_DIAMOND] ?? 0, Math.floor(cards / CARDS_PER_DIAMOND))],
        ];
        for (const [kind, n] of seeded) {
          for (let i = 0; i < n; i++) db.prepare('INSERT INTO card_game_cards (game_id, kind, day, at) VALUES (?, ?, ?, ?)').run(id, kind, dayText(start), start);
        }
      }
    })();
    const entries = levelEntries(server, account.id, now);
    return { levels: entries.map((l) => l['state']), can_restart: entries.map((l) => l['can_restart']) };
  });
}
