// Performance: files attached to an appraisal object and to a report index.
import type { ActionRegistry } from '../core/actions';
import { IMAGE_TYPES, uploadAction } from '../core/uploads';

export default function register(registry: ActionRegistry): void {
  registry
    .servlet('PerformanceSer')
    .add('mUpLoadJxFile', uploadAction({ keys: ['ObjectId'], types: IMAGE_TYPES }))
    .add('mUpLoadReportFile', uploadAction({ keys: ['IndexId'], types: IMAGE_TYPES }));
}
