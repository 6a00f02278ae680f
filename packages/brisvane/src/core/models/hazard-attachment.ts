import type { JsonObject } from 'base_api';
import { recordModelOf } from './column-record-model.js';
import { RecordColumns } from './record-columns.js';

const columns = new RecordColumns('HazardAttachment', {
  PrimKey: 'text',
  ID: 'integer',
  FileName: 'text',
  Extension: 'text',
} as const);

/** A file attached to a hazard; its PrimKey also names the stored file. */
export class HazardAttachment extends recordModelOf(columns) {
  static readonly resourceName = 'aviw_Hazard_HazardsAttachments';
  /** The table that writes go to. */
  static readonly uniqueTableName = 'atbv_Hazard_HazardsAttachments';

  static readonly modelCreater = (json: JsonObject): HazardAttachment => HazardAttachment.fromJson(json);

  /**
   * The service path that serves the stored file of an attachment. The key is encoded, so a
   * key from the server cannot point the request at another path.
   */
  static filePath(primKey: string): string {
    return `/api/data/file/${HazardAttachment.resourceName}/${encodeURIComponent(primKey)}`;
  }

  /** The service path of this attachment's stored file; undefined without a PrimKey. */
  get filePath(): string | undefined {
    const primKey = this.primKey;
    return primKey === null ? undefined : HazardAttachment.filePath(primKey);
  }

  get primKey() { return this.value('PrimKey'); }
  get id() { return this.value('ID'); }
  get fileName() { return this.value('FileName'); }
  get extension() { return this.value('Extension'); }
}
