import { isWeChatMobile } from './platformWord';

/** Small shared helpers; `isWX` means WeChat in a mobile web view, never DingTalk. */
export const common = {
  isWX(): boolean {
    return isWeChatMobile(navigator.userAgent);
  },
};
