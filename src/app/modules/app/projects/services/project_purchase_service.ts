// The purchase part's road to the ERP: the purchase orders and receipts of a
// project, the rows of one order and of one receipt, the field definitions of
// the goods-received form (all "TavlinProject", by "Mode") and the
// registration of goods received ("FbGoodsReceivedTavlin").
//
// The three project lists are built anew at every call of their list source,
// so each call loads all rows of the project again: a search made before is
// not carried over, while a stored sort is applied again on every load.

import { getSingleton } from '#core/restart_app.ts';
import { textOf } from '#core/util/functions/text_of.ts';
import { LogLevel, LogService } from '#core/util/log/service/log_service.ts';
import type { SubmitResult } from '#core/util/connector/submit_result.ts';
import { isJsonMap, ownValue, type JsonMap } from '#core/util/json/json.ts';
import { ConnectorService } from '#app/services/connector_service.ts';
import type { AttachmentValueSource } from '#app/services/connector_endpoints.ts';
import { CacheableDataConnectorData } from '#app/util/connector/cacheable_dataconnector_data.ts';
import { PurchaseListItem, PurchaseOrderRowData, PurchaseReceiptItem, ReceiptRowData } from '../data/purchase_records.ts';

const connector = 'TavlinProject';
const goodsReceivedConnector = 'FbGoodsReceivedTavlin';

/** A list source of the list models: the loaded list, whatever the flag says for a new one. */
export type PurchaseListSource<T> = (options?: { readonly refresh?: boolean }) => Promise<CacheableDataConnectorData<T>>;

/** The form of the goods-received page as the registration reads it. */
export type GoodsReceivedForm = AttachmentValueSource;

function rowValue<T extends { readonly json: JsonMap }>(row: T, key: string): unknown {
  return ownValue(row.json, key);
}

function projectList<T extends { readonly json: JsonMap }>(
  mode: 7 | 8 | 9,
  searchHistoryType: string,
  fromJson: (row: JsonMap) => T,
): (projectId: string) => PurchaseListSource<T> {
  return (projectId) => async () => {
    const list = new CacheableDataConnectorData<T>(connector, { parameters: { Mode: mode }, fromJson, searchHistoryType, mapToSubHeaderList: rowValue });
    // The host gives all rows at once: these lists have no paging.
    list.setParameter('Skip', -1);
    list.setParameter('Take', -1);
    list.setParameter('ProjectId', projectId);
    return list.refresh();
  };
}

export class ProjectPurchaseService {
  private readonly _orderRows = new CacheableDataConnectorData<PurchaseOrderRowData>(connector, { parameters: { Mode: 17 }, fromJson: PurchaseOrderRowData.fromJson });
  private readonly _receiptRows = new CacheableDataConnectorData<ReceiptRowData>(connector, { parameters: { Mode: 24 }, fromJson: ReceiptRowData.fromJson });
  private readonly _signatureInfo = new CacheableDataConnectorData(connector, { parameters: { Mode: 28 } });

  private constructor() {}

  private static _privateConstructor(): ProjectPurchaseService {
    return new ProjectPurchaseService();
  }

  private static get _instance(): ProjectPurchaseService {
    return getSingleton(ProjectPurchaseService, () => ProjectPurchaseService._privateConstructor()).instance;
  }

  /** The project's deliveries (Mode 7). */
  static readonly getDeliverance = projectList(7, 'deliverance', PurchaseListItem.fromJson);
  /** The project's subcontracting orders (Mode 8). */
  static readonly getSubcontracting = projectList(8, 'subcontracting', PurchaseListItem.fromJson);
  /** The project's receipts (Mode 9). */
  static readonly getReceipts = projectList(9, 'receipt', PurchaseReceiptItem.fromJson);

  /** The rows of one purchase order (Mode 17), always read anew. */
  static async getPurchaseOrder(orderNumber: string): Promise<CacheableDataConnectorData<PurchaseOrderRowData>> {
    const list = ProjectPurchaseService._instance._orderRows;
    list.setParameter('Purchaseorder', orderNumber);
    return list.refresh({ refresh: true });
  }

  /** The rows of one receipt (Mode 24): read again for another number, on `refresh`, or when none were read. */
  static async getReceiptOrder(receiptNumber: string, refresh = false): Promise<CacheableDataConnectorData<ReceiptRowData>> {
    const list = ProjectPurchaseService._instance._receiptRows;
    const changed = list.replaceOnChangedParameter('Purchaseorder', receiptNumber);
    return list.refresh({ refresh: changed || refresh || list.data === undefined });
  }

  /** The goods-received field definitions (Mode 28), read until one answer came and then kept; none without one. */
  static async getSignatureInfo(): Promise<JsonMap | undefined> {
    const list = ProjectPurchaseService._instance._signatureInfo;
    await list.refresh({ refresh: list.data === undefined });
    return list.data?.asMap;
  }

  /**
   * Registers goods received. The form's uploaded file ids go to the dossier
   * item, the last entry of the body's "Objects". With immediate provision a
   * successful post is followed by Mode 29 for the new receipt's number. The
   * goods are registered once the post succeeded, so a failed Mode 29 (its
   * error shown by the connector) still gives the post's result: the page then
   * closes instead of offering to register the same goods again.
   */
  static async registerGoodsReceived(body: JsonMap, form: GoodsReceivedForm): Promise<SubmitResult> {
    const objects = objectsOf(body);
    const subject = objects === undefined ? undefined : objects.at(-1);
    const attachments = ConnectorService.createUpdateConnectorMultiAttachments(form, 'FbGoodsReceivedSubject', 'attachment');
    if (attachments.length > 0 && isJsonMap(subject) && isJsonMap(subject['FbGoodsReceivedSubject'])) {
      const element = (subject['FbGoodsReceivedSubject'])['Element'];
      if (isJsonMap(element)) {
        const list = Array.isArray(element['Objects']) ? (element['Objects'] as unknown[]) : [];
        element['Objects'] = [...list, ...attachments];
      }
    }
    const result = await ConnectorService.executePost(goodsReceivedConnector, body);
    if (result.success && form.get('ProvideImmediately') === true) {
      try {
        await ConnectorService.executeData(connector, { Mode: 29, OrNu: receiptNumberOf(result) });
      } catch (error) {
        LogService.log({ level: LogLevel.info, message: `goods received ${textOf(receiptNumberOf(result), '')} registered; the immediate provision failed`, exception: error });
      }
    }
    return result;
  }
}

function objectsOf(body: JsonMap): unknown[] | undefined {
  const received = body['FbGoodsReceived'];
  const element = isJsonMap(received) ? received['Element'] : undefined;
  const objects = isJsonMap(element) ? element['Objects'] : undefined;
  return Array.isArray(objects) ? objects : undefined;
}

/** The new receipt's number in a post's answer, at "results", "FbGoodsReceived", "OrNu". */
function receiptNumberOf(result: SubmitResult): unknown {
  const results = result.data?.['results'];
  const received = isJsonMap(results) ? results['FbGoodsReceived'] : undefined;
  return isJsonMap(received) ? received['OrNu'] : undefined;
}
