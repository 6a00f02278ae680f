// Failure records and the thrown objects they hold.
export { Abend } from './abend/abend.js';
export type { AbendOptions } from './abend/abend.js';
export { ArgumentError } from './abend/argument-error.js';
export type { ArgumentErrorOptions } from './abend/argument-error.js';
export { CvException } from './abend/cv-exception.js';
export { FormatException } from './abend/format-exception.js';
export { StateError } from './abend/state-error.js';
export { describeFailure, isError, isException } from './abend/failure-kind.js';

// Records.
export { BaseRecordModel } from './models/base-record-model.js';
export { CvRecordModel } from './models/cv-record-model.js';
export { BaseRecordToJsonOptions } from './models/base-record-to-json-options.js';
export type { RecordToJsonOptionsInit } from './models/base-record-to-json-options.js';
export { CvRecordToJsonOptions } from './models/cv-record-to-json-options.js';
export { OnRecordFieldChanged } from './models/on-record-field-changed.js';
export type { JsonObject, JsonValue } from './models/json-value.js';

// Field lists and sort orders.
export { BaseField } from './field/base-field.js';
export type { FieldJson } from './field/base-field.js';
export { CvField } from './field/cv-field.js';
export { SortOrder } from './field_sort_order/sort-order.js';
export { BaseFieldSortOrder } from './field_sort_order/base-field-sort-order.js';
export type { FieldSortOrderJson } from './field_sort_order/base-field-sort-order.js';
export { CvFieldSortOrder } from './field_sort_order/cv-field-sort-order.js';

// Filter trees.
export { FilterObject } from './filter_object/filter-object.js';
export type { FilterExpressionJson, FilterGroupJson, FilterObjectJson } from './filter_object/filter-object.js';
export { FilterExpression } from './filter_object/filter-expression.js';
export { FilterGroup } from './filter_object/filter-group.js';
export { FilterType } from './filter_object/filter-type.js';
export { FilterMode } from './filter_object/filter-mode.js';
export { FilterOperator } from './filter_object/filter-operator.js';
export { FilterValueType } from './filter_object/filter-value-type.js';
export { FilterEnumHelper } from './filter_object/filter-enum-helper.js';
export type { FilterValue } from './filter_object/filter-value-parser.js';

// The data-resource contract.
export { BaseDataResource } from './data_resource/base-data-resource.js';
export type { RecordFactory } from './data_resource/base-data-resource.js';
export type { BaseDataResourceCreate } from './data_resource/base-data-resource-create.js';
export type { BaseDataResourceBulkCreate } from './data_resource/base-data-resource-bulk-create.js';
export type { BaseDataResourceUpdate } from './data_resource/base-data-resource-update.js';
export type { BaseDataResourceBulkUpdate } from './data_resource/base-data-resource-bulk-update.js';
export type { BaseDataResourceDestroy } from './data_resource/base-data-resource-destroy.js';
export type { BaseDataResourceBulkDestroy } from './data_resource/base-data-resource-bulk-destroy.js';
export type { BaseDataResourceFilterObject } from './data_resource/base-data-resource-filter-object.js';
export type { BroadcastStream } from './data_resource/broadcast-stream.js';

// Events.
export { OnInitialized } from './data_resource/events/on-initialized.js';
export { OnRefreshDataResource } from './data_resource/events/on-refresh-data-resource.js';
export { OnRefreshPagedStream } from './data_resource/events/on-refresh-paged-stream.js';
export { OnRetrieveRecordCount } from './data_resource/events/on-retrieve-record-count.js';
export { OnRetrieveRecord } from './data_resource/events/on-retrieve-record.js';
export { OnRetrieveRecordPage } from './data_resource/events/on-retrieve-record-page.js';
export { OnDataResourceAbend } from './data_resource/events/on-data-resource-abend.js';
export { OnCreateRecord } from './data_resource/events/on-create-record.js';
export { OnBulkCreateRecords } from './data_resource/events/on-bulk-create-records.js';
export { OnUpdateRecord } from './data_resource/events/on-update-record.js';
export { OnBulkUpdateRecords } from './data_resource/events/on-bulk-update-records.js';
export { OnDestroyRecord } from './data_resource/events/on-destroy-record.js';
export { OnBulkDestroyRecords } from './data_resource/events/on-bulk-destroy-records.js';

// Options.
export { BaseDataResourceOptions } from './data_resource/options/base-data-resource-options.js';
export { BaseRetrieveRecordPageOptions } from './data_resource/options/base-retrieve-record-page-options.js';
export type { RetrieveRecordPageOptionsInit } from './data_resource/options/base-retrieve-record-page-options.js';
export { BaseRetrieveRecordCountOptions } from './data_resource/options/base-retrieve-record-count-options.js';
export { BaseRetrieveRecordOptions } from './data_resource/options/base-retrieve-record-options.js';
export { BaseCreateRecordOptions } from './data_resource/options/base-create-record-options.js';
export { BaseUpdateRecordOptions } from './data_resource/options/base-update-record-options.js';
export { BaseDestroyRecordOptions } from './data_resource/options/base-destroy-record-options.js';
export { CvRetrieveRecordPageOptions } from './data_resource/options/cv-retrieve-record-page-options.js';
export type { CvRetrieveRecordPageOptionsSettings } from './data_resource/options/cv-retrieve-record-page-options.js';
export { CvRetrieveRecordCountOptions } from './data_resource/options/cv-retrieve-record-count-options.js';
export type { CvRetrieveRecordCountOptionsSettings } from './data_resource/options/cv-retrieve-record-count-options.js';
export { CvRetrieveRecordOptions } from './data_resource/options/cv-retrieve-record-options.js';
export { CvCreateRecordOptions } from './data_resource/options/cv-create-record-options.js';
export { CvUpdateRecordOptions } from './data_resource/options/cv-update-record-options.js';
export { CvDestroyRecordOptions } from './data_resource/options/cv-destroy-record-options.js';

// Responses.
export { BaseDataResourceResponse } from './data_resource/response/base-data-resource-response.js';
export type { DataResourceResponseInit } from './data_resource/response/base-data-resource-response.js';
export { BaseRefreshDataResourceResponse } from './data_resource/response/base-refresh-data-resource-response.js';
export { BaseRetrieveRecordCountResponse } from './data_resource/response/base-retrieve-record-count-response.js';
export { BaseRetrieveRecordResponse } from './data_resource/response/base-retrieve-record-response.js';
export { BaseRetrieveRecordPageResponse } from './data_resource/response/base-retrieve-record-page-response.js';
export { BaseCreateRecordResponse } from './data_resource/response/base-create-record-response.js';
export { BaseUpdateRecordResponse } from './data_resource/response/base-update-record-response.js';
export { BaseDestroyRecordResponse } from './data_resource/response/base-destroy-record-response.js';
export { CvRefreshDataResourceResponse } from './data_resource/response/cv-refresh-data-resource-response.js';
export { CvRetrieveRecordCountResponse } from './data_resource/response/cv-retrieve-record-count-response.js';
export { CvRetrieveRecordResponse } from './data_resource/response/cv-retrieve-record-response.js';
export { CvRetrieveRecordPageResponse } from './data_resource/response/cv-retrieve-record-page-response.js';
export { CvCreateRecordResponse } from './data_resource/response/cv-create-record-response.js';
export { CvUpdateRecordResponse } from './data_resource/response/cv-update-record-response.js';
export { CvDestroyRecordResponse } from './data_resource/response/cv-destroy-record-response.js';

// The paged list contract.
export { BasePagedApiList } from './paged_api_list/base-paged-api-list.js';
export { BasePagedApiListResponse } from './paged_api_list/base-paged-api-list-response.js';
export type { PagedApiListResponseInit } from './paged_api_list/base-paged-api-list-response.js';
export { CvPagedApiListResponse } from './paged_api_list/cv-paged-api-list-response.js';
