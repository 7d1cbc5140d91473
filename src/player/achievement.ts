/** The achievement table. */

export interface AchievementRecord {
  title: string;
  article: string;
  bonus: number;
  /** Sound id played 400 ms after the popup; empty plays none. */
  sound: string;
}

export const achievement = {
  achievements: {} as Record<string, AchievementRecord>,
};
