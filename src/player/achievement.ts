/** The achievement table: rewards for right-answer totals, penalties for runs of wrong taps. */
import type { AchievementRecord, AchievementTable } from '../play/state';

export type { AchievementRecord };

export const achievement = {
  /** a1..a6 come with the lifetime right count, b1..b3 with the wrong streak. */
  achievements: {
    a1: { title: '毕业典礼(幼儿园)', article: '共计答对5词！奖励 +100', bonus: 100, sound: 'dinglingling' },
    a2: { title: '毕业典礼(小学)', article: '共计答对20词！奖励 +200', bonus: 200, sound: 'dinglingling' },
    a3: { title: '毕业典礼(中学)', article: '共计答对100词！奖励 +500', bonus: 500, sound: 'dinglingling' },
    a4: { title: '毕业典礼(大学)', article: '共计答对200词！奖励 +800', bonus: 800, sound: 'dinglingling' },
    a5: { title: '毕业典礼(博士)', article: '共计答对500词！奖励 +1000', bonus: 1000, sound: 'dinglingling' },
    a6: {
      title: '毕业典礼(圣斗士)',
      article: '共计答对1000词！奖励 +3000',
      bonus: 3000,
      sound: 'dinglingling',
    },
    b1: { title: '三连错', article: '连续答错3词，写检讨一份！ 惩罚 -10', bonus: -10, sound: 'punish' },
    b2: { title: '五连错', article: '连续答错5词，罚站10分钟。！ 惩罚 -50', bonus: -50, sound: 'punish' },
    b3: {
      title: '十连错',
      article: '连续答错10词，太差劲了，拖出去打 PP 10下！ 惩罚 -200',
      bonus: -200,
      sound: 'punish',
    },
  } as AchievementTable,
};
