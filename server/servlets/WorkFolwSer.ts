// Workflow: files attached to a workflow, and the number of steps waiting for the user.
import { ok, type ActionRegistry, type SessionContext } from '../actions';
import { IMAGE_TYPES, uploadAction } from '../uploads';

function todoWorkCount(ctx: SessionContext) {
  const { n } = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM work_items WHERE handler_account_id = ? AND state = 'todo'")
    .get(ctx.account.id) as { n: number };
  return ok(n);
}

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('WorkFolwSer')
    .add('mUploadFlowFile', uploadAction({ keys: ['WorkId'], types: IMAGE_TYPES }))
    .add('mGetTodoWorkCount', todoWorkCount);
}
