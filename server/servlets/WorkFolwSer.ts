// Workflow: files attached to a workflow.
import type { ActionRegistry } from '../actions';
import { IMAGE_TYPES, uploadAction } from '../uploads';

export default function register(registry: ActionRegistry): void {
  registry.servlet('WorkFolwSer').add('mUploadFlowFile', uploadAction({ keys: ['WorkId'], types: IMAGE_TYPES }));
}
