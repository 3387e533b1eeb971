import { appState } from '@/core/appState';
import { callAction } from '@/core/call';
import { showConfirm } from '@/core/dialogs';
import { pushNotification } from '@/core/events';
import { leaveFor, navPop } from '@/core/navigation';
import { Toast } from '@/core/toast';
import type { CallFailure, NextStepServices } from './nextStep';

/** The next-step mechanism's services on the app core. */
export const flowServices: NextStepServices = {
  async call(key, params, overlay) {
    const r = await callAction(key, params, { show: overlay });
    if (!r.ok) throw { message: r.message, code: r.code } satisfies CallFailure;
    return r.data;
  },
  confirm: (text) => showConfirm({ template: text }),
  toast: (text) => Toast(text),
  terminal: () => appState.appTerminal,
  leave(to) {
    if (to === 'pop') navPop(true);
    // The handled screen leaves the history, whichever screen opened it.
    else leaveFor('backlogHistory');
  },
  broadcast: (event) => pushNotification(event),
};
