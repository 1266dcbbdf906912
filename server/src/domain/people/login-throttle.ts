import { RateLimiterRes } from 'rate-limiter-flexible';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';

import { memoryLimiters } from '../../db/sign-in-limiter';
import type { MakeLimiter } from '../../db/sign-in-limiter';

/**
 * Failed sign-ins allowed a minute. Many phones of one market share one public address and
 * anyone can type an owner's e-mail, so each count has its own limit: a bad typist blocks
 * only himself at his address, and a stranger elsewhere blocks an owner for a minute at most.
 */
export const SIGN_IN_LIMITS = { emailAtAddress: 5, email: 20, address: 100 } as const;
export const WINDOW_SECONDS = 60;

type Count = keyof typeof SIGN_IN_LIMITS;

/** One reserved attempt; give it back when the password was right or no check ran. */
export interface SignInAttempt {
  refund(): Promise<void>;
}

const keyOf: Record<Count, (email: string, address: string) => string> = {
  // An address holds no blank, so the pair cannot be confused with another.
  emailAtAddress: (email, address) => `${address} ${email}`,
  email: (email) => email,
  address: (_email, address) => address,
};

/**
 * Counts sign-in attempts per e-mail at an address, per e-mail and per address. The attempt
 * is counted before the password is checked, so that guesses sent all at once are held to
 * the same limits as guesses sent one by one; a right password gives its attempt back.
 * The counts live where `makeLimiter` keeps them: in memory for one process, in the database
 * when several serve. The window follows the wall clock, not the app's injectable one.
 */
export class LoginThrottle {
  private readonly limiters: [Count, RateLimiterAbstract][];

  constructor(
    limits: Record<Count, number> = SIGN_IN_LIMITS,
    windowSeconds = WINDOW_SECONDS,
    makeLimiter: MakeLimiter = memoryLimiters,
  ) {
    this.limiters = (Object.keys(keyOf) as Count[]).map((count) => [
      count,
      makeLimiter({
        keyPrefix: `sign-in-${count}`,
        points: limits[count],
        duration: windowSeconds,
      }),
    ]);
  }

  /** Takes one attempt from every count, or none when any count is used up. */
  async reserve(email: string, address: string): Promise<SignInAttempt | undefined> {
    const keys = this.limiters.map(([count]) => keyOf[count](email, address));
    const taken = await Promise.allSettled(
      this.limiters.map(([, limiter], i) => limiter.consume(keys[i])),
    );
    const at = Date.now();
    // A refused consume is counted too, so when one is refused every one is given back.
    const spent = taken.flatMap((result, i) => {
      const res = result.status === 'fulfilled' ? result.value : result.reason;
      return res instanceof RateLimiterRes ? [{ i, windowEnd: at + res.msBeforeNext }] : [];
    });
    let refunded = false;
    const refund = async () => {
      if (refunded) return;
      refunded = true;
      const now = Date.now();
      // An attempt whose window has ended counts no more; a refund would open the next
      // window below zero.
      const live = spent.filter(({ windowEnd }) => windowEnd > now);
      await Promise.all(live.map(({ i }) => this.limiters[i][1].reward(keys[i])));
    };
    const refused = taken.find((result) => result.status === 'rejected');
    if (!refused) return { refund };
    await refund();
    if (refused.reason instanceof RateLimiterRes) return undefined;
    throw refused.reason;
  }
}
