/** The pages a restart can be asked to land on (see `device.restart`). */

/** The plan page 今日学习: 返回计划 at the end of a study day. */
export const PLAN_PAGE = 'plan';
