import { appState } from '@/core/appState';
import { showConfirm } from '@/core/dialogs';
import { pushNotification } from '@/core/events';
import { navPop, navPush } from '@/core/navigation';
import { fetchData } from '@/core/request';
import { Toast } from '@/core/toast';
import { urlMethods } from '@/core/urlMethods';
import type { CallFailure, NextStepServices } from './nextStep';

/** The next-step mechanism's services on the app core. */
export const flowServices: NextStepServices = {
  call(key, params, overlay) {
    return new Promise((resolve, reject) => {
      fetchData(
        {
          url: urlMethods[key],
          params,
          success: (reply) => resolve(reply.DataInfo),
          // A 408 comes here too, with its code.
          error: (message, code) => reject({ message, code } satisfies CallFailure),
        },
        overlay,
      );
    });
  },
  confirm: (text) => showConfirm({ template: text }),
  toast: (text) => Toast(text),
  terminal: () => appState.appTerminal,
  leave(to) {
    if (to === 'pop') navPop(true);
    else navPush({ url: 'backlogHistory' });
  },
  broadcast: (event) => pushNotification(event),
};
