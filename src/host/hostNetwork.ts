import { jsonText } from '@/core/model/json';
import { JsonModel } from '@/core/model/models';

/** The colour of a place picture, "kiln" unless the record names one; any map-backed record may carry it. */
export function accentOf(model: JsonModel): string {
  const accent = model.json.accent;
  return accent === null || accent === undefined ? 'kiln' : jsonText(accent);
}

/** One network the signed-in user hosts. */
export class HostNetwork extends JsonModel {
  get accent(): string {
    return accentOf(this);
  }
}
