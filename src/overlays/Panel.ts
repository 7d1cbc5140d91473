/** The overlay presenter: achievement popup, floating mark and word card. */
import { showAchievement } from './achievementPopup';
import { showMarkAdd } from './markAdd';
import { showSmall_tip } from './wordCard';

export const Panel = {
  showAchievement,
  showMarkAdd,
  showSmall_tip,
};
