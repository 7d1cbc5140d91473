/** The achievement popup. */
import type { AchievementRecord } from '../player/achievement';

export function showAchievement(_record: AchievementRecord): void {}
