/**
 * What other features call to sell something: offer a course (`openBuyLessonSheet`), the VIP and
 * phone-binding prompts, and the pay coordinator that owns every payment in flight.
 */
export {
  openBuyLessonSheet,
  openPayChoiceSheet,
  payWithMoonlight,
  payCourseWithMoney,
} from './coursePurchase';
export { showVipPromptDialog, showBindPhonePrompt, promptPhoneBindingIfNeeded } from './purchasePrompts';
export { payCoordinator, type PayOutcome } from './payments/PayCoordinator';
export { lessonPrice } from './lessonPrice';
export { PayWay } from './PayWay';
