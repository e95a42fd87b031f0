import type { DialogRequest } from '../platform/dialogTypes';
import type { MoreDialog } from './moreScreenMachine';

const TEXTS: Record<MoreDialog, { title: string; message: string; confirm: string }> = {
  clearSchedule: {
    title: 'Clear all schedule data? ',
    message:
      'No worries my friend! You will be able to download the schedule again once the application has reloaded.',
    confirm: 'OKAY BRO!',
  },
  changeBranch: {
    title: 'Confirm changes? ',
    message:
      'The apps will restart and you will be able to change the branch. Please do not exit the apps.',
    confirm: 'CONFIRM!',
  },
  confirmTheme: {
    title: 'Confirm change of theme? ',
    message: 'The application will restart automatically after theme colour is changed.',
    confirm: 'OKAY',
  },
};

/** One of the More screen's confirmations: "CANCEL" closes it, the other button confirms. */
export function moreDialogRequest(dialog: MoreDialog, onConfirm: () => void): DialogRequest {
  const { title, message, confirm } = TEXTS[dialog];
  return {
    title,
    message,
    buttons: [
      { text: 'CANCEL', style: 'cancel' },
      { text: confirm, onPress: onConfirm },
    ],
    cancelable: false,
  };
}
