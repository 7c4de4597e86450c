import { JsonModel } from '@/core/model/models';

/** A guest's request that waits for the host; its keys are read where they are shown. */
export class AccessRequest extends JsonModel {}
