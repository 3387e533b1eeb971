// Attendance: pictures taken at a card punch and files attached to a leave request.
import type { ActionRegistry } from '../actions';
import { IMAGE_TYPES, isClockText, uploadAction } from '../uploads';

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('AttendanceSer')
    .add('mUpLoadCardImg', uploadAction({
      keys: ['CardKeyId', 'CardTime'],
      types: IMAGE_TYPES,
      check: ({ CardTime }) => (isClockText(CardTime) ? null : 'CardTime 格式应为 yyyy-MM-dd hh:mm:ss'),
    }))
    .add('mUpLoadLeaveFile', uploadAction({ keys: ['LeaveId'], types: IMAGE_TYPES }));
}
