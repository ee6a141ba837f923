/** The bounds of the current local day. */
export const Today = {
  /** Today at 00:00:00.000 local. */
  start(): Date {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  },

  /**
   * The last millisecond of today: the start of tomorrow less 1 ms, so 23:59:59.999
   * also on the days when summer or winter time begins (23 or 25 hours long).
   */
  end(): Date {
    const now = new Date();
    return new Date(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime() - 1);
  },
};
