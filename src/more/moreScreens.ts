// The More tab and the screens it opens as one group (one web chunk).
export { AboutScreen } from './AboutScreen';
export { DeveloperTeam } from './DeveloperTeam';
export { Feedback } from './Feedback';
export { MoreScreen } from './MoreScreen';
export { PrivacyScreen } from './PrivacyScreen';
