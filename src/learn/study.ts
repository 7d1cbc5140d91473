/**
 * The daily plan's code, loaded apart from the game once the list screen is up (the scheduler
 * and the card store need not delay the start): the cards, the plan page, the ratings.
 */
export { studyCards } from '../words/studyCards';
export { planPage } from './planPage';
export { rateAnswer } from './studyRun';
export { planBadge } from './planBadge';
export { studySummary } from './studySummary';
