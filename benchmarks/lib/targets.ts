// The byte figures' limits: budgets fail `npm test`; targets are where `npm run bench` wants them.
export const BUDGETS = {
  /**
   * Gzip JavaScript before the first screen, against the blank app's: a little above the target, which the first
   * screen's privacy link and the large-text fitting and focus of the web's account screens took it past.
   */
  firstScreenJs: 1.13,
  /** All gzip JavaScript of the web export, against the blank app's. */
  allJs: 1.5,
  /** Font bytes a returning resident's browser receives for "Mi panel". */
  returningResidentFontBytes: 10 * 1024,
  /** Hermes bytecode of each phone platform, against the blank app's. */
  hermes: 1.25,
  /** CPU of a phone start to either first screen, against the blank app's, under `node --jitless`. */
  phoneStart: 2.5,
} as const;

export const TARGETS = {
  firstScreenJs: 1.12,
  allJs: 1.5,
  returningResidentFontBytes: 10 * 1024,
  hermes: 1.25,
  phoneStart: 1.3,
} as const;
